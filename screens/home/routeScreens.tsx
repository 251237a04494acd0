import type { ComponentType } from 'react';

import type {
  ChosenPlan,
  EsignData,
  LoanParams,
  MoreTarget,
  VendorRecord,
  WebPage,
} from './carried';
import { EmiDetailsScreen } from '../account/EmiDetailsScreen';
import { OrderSummaryScreen } from '../account/OrderSummaryScreen';
import { OrdersScreen } from '../account/OrdersScreen';
import { TransactionsScreen } from '../account/TransactionsScreen';
import { BureauScreen } from '../onboarding/BureauScreen';
import { ConsentScreen } from '../onboarding/ConsentScreen';
import { FeeScreen } from '../onboarding/FeeScreen';
import { KycScreen } from '../onboarding/KycScreen';
import { KycSuccessScreen } from '../onboarding/KycSuccessScreen';
import { LimitScreen } from '../onboarding/LimitScreen';
import { AprScreen } from '../purchase/AprScreen';
import { EsignScreen } from '../purchase/EsignScreen';
import { KfsScreen } from '../purchase/KfsScreen';
import { OrderPlaceScreen } from '../purchase/OrderPlaceScreen';
import { LoanAmountScreen } from '../purchase/LoanAmountScreen';
import { ScanScreen } from '../purchase/ScanScreen';
import { BankDetailsScreen } from '../account/BankDetailsScreen';
import { ComplaintsScreen } from '../account/ComplaintsScreen';
import { MoreScreen } from '../account/MoreScreen';
import { PayScreen } from '../account/PayScreen';
import { WebViewScreen } from '../account/WebViewScreen';

type Back = { onBack: () => void };
type Done = { onDone: () => void };

/** The inputs HomeScreen gives the screen of each route. */
export type RouteScreenProps = {
  consent: Back & { onCompleted: () => void };
  fee: Back & { onCompleted: () => void };
  kyc: Back & { onKycResult: (kid: string, code: string) => void };
  bureau: Done & { kid: string; responseCode: string; onSuccess: () => void };
  kycSuccess: Done;
  limit: Done;
  scan: Done & { onVendor: (vendor: VendorRecord) => void };
  loanAmount: Back & {
    vendorId: unknown;
    vendorLimit: unknown;
    userMobile: unknown;
    loanTypes: unknown;
    onNext: (params: LoanParams) => void;
  };
  apr: Back & { params: LoanParams; onSelect: (plan: ChosenPlan) => void };
  kfs: Back & { params: ChosenPlan; onEsign: (data: EsignData) => void };
  esign: {
    vendorId: unknown;
    esignid: unknown;
    customerIdentifier: unknown;
    accessToken: unknown;
    onDone: (orderId?: unknown) => void;
  };
  orderPlace: Done;
  orders: Back & { onSelect: (orderId: unknown) => void };
  orderDetail: Back & { orderId: string };
  transactions: Back;
  emi: Back;
  pay: Back;
  more: Back & {
    userName: string;
    userMobile: string;
    onLogout: () => void;
    onOpen: (target: MoreTarget) => void;
  };
  webview: Back & WebPage;
  bank: Back;
  complaints: Back;
};

export type ChildRoute = keyof RouteScreenProps;

type RouteScreens = { [R in ChildRoute]: ComponentType<RouteScreenProps[R]> };

export const ROUTE_SCREENS: RouteScreens = {
  consent: ConsentScreen,
  fee: FeeScreen,
  kyc: KycScreen,
  bureau: BureauScreen,
  kycSuccess: KycSuccessScreen,
  limit: LimitScreen,
  scan: ScanScreen,
  loanAmount: LoanAmountScreen,
  apr: AprScreen,
  kfs: KfsScreen,
  esign: EsignScreen,
  orderPlace: OrderPlaceScreen,
  orders: OrdersScreen,
  orderDetail: OrderSummaryScreen,
  transactions: TransactionsScreen,
  emi: EmiDetailsScreen,
  pay: PayScreen,
  more: MoreScreen,
  webview: WebViewScreen,
  bank: BankDetailsScreen,
  complaints: ComplaintsScreen,
};

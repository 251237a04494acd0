import type { ComponentType } from 'react';

import type {
  ChosenPlan,
  EsignData,
  LoanParams,
  MoreTarget,
  VendorRecord,
  WebPage,
} from './carried';
import { EmiDetailsScreen } from '@/screens/account/EmiDetailsScreen';
import { OrderSummaryScreen } from '@/screens/account/OrderSummaryScreen';
import { OrdersScreen } from '@/screens/account/OrdersScreen';
import { TransactionsScreen } from '@/screens/account/TransactionsScreen';
import { BureauScreen } from '@/screens/onboarding/BureauScreen';
import { ConsentScreen } from '@/screens/onboarding/ConsentScreen';
import { FeeScreen } from '@/screens/onboarding/FeeScreen';
import { KycScreen } from '@/screens/onboarding/KycScreen';
import { KycSuccessScreen } from '@/screens/onboarding/KycSuccessScreen';
import { LimitScreen } from '@/screens/onboarding/LimitScreen';
import { AprScreen } from '@/screens/purchase/AprScreen';
import { EsignScreen } from '@/screens/purchase/EsignScreen';
import { KfsScreen } from '@/screens/purchase/KfsScreen';
import { OrderPlaceScreen } from '@/screens/purchase/OrderPlaceScreen';
import { LoanAmountScreen } from '@/screens/purchase/LoanAmountScreen';
import { ScanScreen } from '@/screens/purchase/ScanScreen';
import { BankDetailsScreen } from '@/screens/account/BankDetailsScreen';
import { ComplaintsScreen } from '@/screens/account/ComplaintsScreen';
import { MoreScreen } from '@/screens/account/MoreScreen';
import { PayScreen } from '@/screens/account/PayScreen';
import { WebViewScreen } from '@/screens/account/WebViewScreen';

type Back = { onBack: () => void };
type Done = { onDone: () => void };

/** The inputs HomeScreen gives the screen of each route. */
export type RouteScreenProps = {
  consent: Back & { onCompleted: () => void };
  fee: Back & { onCompleted: () => void };
  kyc: Back & { onKycResult: (kid: string, code: string) => void };
  bureau: Done & {
    kid: string;
    responseCode: string;
    onSuccess: () => void;
    onStartAgain: () => void;
  };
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
    onSignAgain: () => void;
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

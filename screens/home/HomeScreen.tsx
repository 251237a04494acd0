import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect, useState, type ReactElement } from 'react';

import { devWarn } from '../../lib/devLog';
import { field, isNonEmpty, toText } from '../../lib/readers';
import type {
  ChosenPlan,
  EsignData,
  KycResult,
  LoanParams,
  MoreTarget,
  VendorRecord,
  WebPage,
} from './carried';
import { Dashboard } from './dashboard/Dashboard';
import { ROUTE_SCREENS } from './routeScreens';
import type { Route } from './routes';
import { useHomeData } from './useHomeData';

type Props = { onLogout: () => void };

type Carried = {
  vendor: VendorRecord | null;
  loanParams: LoanParams | null;
  plan: ChosenPlan | null;
  esign: EsignData | null;
  orderId: string | null;
  webPage: WebPage;
  kycResult: KycResult | null;
};

const NOTHING_CARRIED: Carried = {
  vendor: null,
  loanParams: null,
  plan: null,
  esign: null,
  orderId: null,
  webPage: { title: '', url: '' },
  kycResult: null,
};

function webPageOf(target: unknown): WebPage {
  const page = field(target, 'webview');
  return { title: toText(field(page, 'title')), url: toText(field(page, 'url')) };
}

/** The signed-in app: the dashboard, and the router to every other screen. */
export function HomeScreen({ onLogout }: Props) {
  const { data, refresh } = useHomeData();
  const [route, setRoute] = useState<Route>('home');
  const [carried, setCarried] = useState<Carried>(NOTHING_CARRIED);

  // Every arrival at "home" (the first show included) refreshes the home state.
  useEffect(() => {
    if (route === 'home') refresh();
  }, [route, refresh]);

  const hold = (update: Partial<Carried>) => setCarried((current) => ({ ...current, ...update }));
  const go = (next: Route) => () => setRoute(next);
  const refreshThen = (next: Route) => () => {
    refresh();
    setRoute(next);
  };

  const screenOf = (current: Route): ReactElement | null => {
    const S = ROUTE_SCREENS;
    switch (current) {
      case 'home':
        return null;
      case 'consent':
        return <S.consent onBack={go('home')} onCompleted={refreshThen('fee')} />;
      case 'fee':
        return <S.fee onBack={refreshThen('home')} onCompleted={refreshThen('kyc')} />;
      case 'kyc':
        return (
          <S.kyc
            onBack={refreshThen('home')}
            onKycResult={(kid, code) => {
              hold({ kycResult: { kid, code } });
              setRoute('bureau');
            }}
          />
        );
      case 'bureau':
        if (!carried.kycResult) return null;
        return (
          <S.bureau
            kid={carried.kycResult.kid}
            responseCode={carried.kycResult.code}
            onSuccess={go('kycSuccess')}
            onDone={refreshThen('home')}
          />
        );
      case 'kycSuccess':
        return <S.kycSuccess onDone={go('limit')} />;
      case 'limit':
        return <S.limit onDone={refreshThen('home')} />;
      case 'scan':
        return (
          <S.scan
            onDone={refreshThen('home')}
            onVendor={(vendor) => {
              hold({ vendor });
              setRoute('loanAmount');
            }}
          />
        );
      case 'loanAmount': {
        const { vendor } = carried;
        if (!vendor) return null;
        return (
          <S.loanAmount
            vendorId={vendor.vendorId}
            vendorLimit={vendor.vendorLimit}
            userMobile={vendor.userMobile}
            loanTypes={vendor.loanTypes}
            onBack={go('home')}
            onNext={(params) => {
              hold({
                loanParams: { ...params, shopName: vendor.shopName, loanTypes: vendor.loanTypes },
              });
              setRoute('apr');
            }}
          />
        );
      }
      case 'apr':
        if (!carried.loanParams) return null;
        return (
          <S.apr
            params={carried.loanParams}
            onBack={go('loanAmount')}
            onSelect={(plan) => {
              hold({ plan });
              setRoute('kfs');
            }}
          />
        );
      case 'kfs':
        if (!carried.plan) return null;
        return (
          <S.kfs
            params={carried.plan}
            onBack={go('apr')}
            onEsign={(esign) => {
              hold({ esign });
              setRoute('esign');
            }}
          />
        );
      case 'esign': {
        const { esign } = carried;
        if (!esign) return null;
        return (
          <S.esign
            vendorId={esign.vendorId}
            esignid={esign.esignid}
            customerIdentifier={esign.customerIdentifier}
            accessToken={esign.accessToken}
            onDone={(orderId) => {
              devWarn('order placed, orderid:', orderId);
              if (isNonEmpty(orderId)) setRoute('orderPlace');
              else refreshThen('home')();
            }}
          />
        );
      }
      case 'orderPlace':
        return <S.orderPlace onDone={refreshThen('home')} />;
      case 'orders':
        return (
          <S.orders
            onBack={go('home')}
            onSelect={(orderId) => {
              hold({ orderId: toText(orderId) });
              setRoute('orderDetail');
            }}
          />
        );
      case 'orderDetail':
        if (!carried.orderId) return null;
        return <S.orderDetail orderId={carried.orderId} onBack={go('orders')} />;
      case 'transactions':
        return <S.transactions onBack={go('home')} />;
      case 'emi':
        return <S.emi onBack={go('home')} />;
      case 'pay':
        return <S.pay onBack={go('home')} />;
      case 'more':
        return (
          <S.more
            userName={data.userName}
            userMobile={data.userMobile}
            onBack={go('home')}
            onLogout={onLogout}
            onOpen={(target: MoreTarget) => {
              if (target === 'bank' || target === 'complaints') {
                setRoute(target);
                return;
              }
              hold({ webPage: webPageOf(target) });
              setRoute('webview');
            }}
          />
        );
      case 'webview':
        return (
          <S.webview title={carried.webPage.title} url={carried.webPage.url} onBack={go('more')} />
        );
      case 'bank':
        return <S.bank onBack={go('more')} />;
      case 'complaints':
        return <S.complaints onBack={go('more')} />;
    }
  };

  const screen = screenOf(route);

  return (
    <>
      <StatusBar style="light" />
      {screen ? (
        // Keyed by route, so each entry to a route creates its screen afresh.
        <Fragment key={route}>{screen}</Fragment>
      ) : (
        <Dashboard
          key={`dashboard:${route}`}
          userName={data.userName}
          journeyStatus={data.journeyStatus}
          cardNumber={data.cardNumber}
          availableLimit={data.availableLimit}
          vendors={data.vendors}
          onNavigate={setRoute}
          onResumeKyc={(kycResult) => {
            hold({ kycResult });
            setRoute('bureau');
          }}
          onLogout={onLogout}
        />
      )}
    </>
  );
}

import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect, useState, type ReactElement } from 'react';

import { devWarn } from '@/lib/devLog';
import { field, isNonEmpty, toText } from '@/lib/readers';
import type {
  ChosenPlan,
  EsignData,
  KycResult,
  LoanParams,
  MoreTarget,
  VendorRecord,
  WebPage,
} from './carried';
import { Dashboard } from '@/screens/home/dashboard/Dashboard';
import { ROUTE_SCREENS } from './routeScreens';
import type { Route } from './routes';
import { useHomeData } from './useHomeData';
import { useSystemBack } from '@/lib/useSystemBack';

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

type Child = { element: ReactElement; back: () => void };

const child = (element: ReactElement, back: () => void): Child => ({ element, back });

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

  /** The screen of a child route, with what its back control does (the system back does the same). */
  const childOf = (current: Route): Child | null => {
    const S = ROUTE_SCREENS;
    switch (current) {
      case 'home':
        return null;
      case 'consent': {
        const onBack = go('home');
        return child(<S.consent onBack={onBack} onCompleted={refreshThen('fee')} />, onBack);
      }
      case 'fee': {
        const onBack = refreshThen('home');
        return child(<S.fee onBack={onBack} onCompleted={refreshThen('kyc')} />, onBack);
      }
      case 'kyc': {
        const onBack = refreshThen('home');
        return child(
          <S.kyc
            onBack={onBack}
            onKycResult={(kid, code) => {
              hold({ kycResult: { kid, code } });
              setRoute('bureau');
            }}
          />,
          onBack,
        );
      }
      case 'bureau': {
        if (!carried.kycResult) return null;
        const onDone = refreshThen('home');
        return child(
          <S.bureau
            kid={carried.kycResult.kid}
            responseCode={carried.kycResult.code}
            onSuccess={go('kycSuccess')}
            onDone={onDone}
            onStartAgain={go('kyc')}
          />,
          onDone,
        );
      }
      case 'kycSuccess': {
        const onDone = go('limit');
        return child(<S.kycSuccess onDone={onDone} />, onDone);
      }
      case 'limit': {
        const onDone = refreshThen('home');
        return child(<S.limit onDone={onDone} />, onDone);
      }
      case 'scan': {
        const onDone = refreshThen('home');
        return child(
          <S.scan
            onDone={onDone}
            onVendor={(vendor) => {
              hold({ vendor });
              setRoute('loanAmount');
            }}
          />,
          onDone,
        );
      }
      case 'loanAmount': {
        const { vendor } = carried;
        if (!vendor) return null;
        const onBack = go('home');
        return child(
          <S.loanAmount
            vendorId={vendor.vendorId}
            vendorLimit={vendor.vendorLimit}
            userMobile={vendor.userMobile}
            loanTypes={vendor.loanTypes}
            onBack={onBack}
            onNext={(params) => {
              hold({
                loanParams: { ...params, shopName: vendor.shopName, loanTypes: vendor.loanTypes },
              });
              setRoute('apr');
            }}
          />,
          onBack,
        );
      }
      case 'apr': {
        if (!carried.loanParams) return null;
        const onBack = go('loanAmount');
        return child(
          <S.apr
            params={carried.loanParams}
            onBack={onBack}
            onSelect={(plan) => {
              hold({ plan });
              setRoute('kfs');
            }}
          />,
          onBack,
        );
      }
      case 'kfs': {
        if (!carried.plan) return null;
        const onBack = go('apr');
        return child(
          <S.kfs
            params={carried.plan}
            onBack={onBack}
            onEsign={(esign) => {
              hold({ esign });
              setRoute('esign');
            }}
          />,
          onBack,
        );
      }
      case 'esign': {
        const { esign } = carried;
        if (!esign) return null;
        const onDone = (orderId?: unknown) => {
          devWarn('order placed, orderid:', orderId);
          if (isNonEmpty(orderId)) setRoute('orderPlace');
          else refreshThen('home')();
        };
        return child(
          <S.esign
            vendorId={esign.vendorId}
            esignid={esign.esignid}
            customerIdentifier={esign.customerIdentifier}
            accessToken={esign.accessToken}
            onDone={onDone}
            onSignAgain={go('kfs')}
          />,
          () => onDone(),
        );
      }
      case 'orderPlace': {
        const onDone = refreshThen('home');
        return child(<S.orderPlace onDone={onDone} />, onDone);
      }
      case 'orders': {
        const onBack = go('home');
        return child(
          <S.orders
            onBack={onBack}
            onSelect={(orderId) => {
              hold({ orderId: toText(orderId) });
              setRoute('orderDetail');
            }}
          />,
          onBack,
        );
      }
      case 'orderDetail': {
        if (!carried.orderId) return null;
        const onBack = go('orders');
        return child(<S.orderDetail orderId={carried.orderId} onBack={onBack} />, onBack);
      }
      case 'transactions': {
        const onBack = go('home');
        return child(<S.transactions onBack={onBack} />, onBack);
      }
      case 'emi': {
        const onBack = go('home');
        return child(<S.emi onBack={onBack} />, onBack);
      }
      case 'pay': {
        const onBack = go('home');
        return child(<S.pay onBack={onBack} />, onBack);
      }
      case 'more': {
        const onBack = go('home');
        return child(
          <S.more
            userName={data.userName}
            userMobile={data.userMobile}
            onBack={onBack}
            onLogout={onLogout}
            onOpen={(target: MoreTarget) => {
              if (target === 'bank' || target === 'complaints') {
                setRoute(target);
                return;
              }
              hold({ webPage: webPageOf(target) });
              setRoute('webview');
            }}
          />,
          onBack,
        );
      }
      case 'webview': {
        const onBack = go('more');
        return child(
          <S.webview title={carried.webPage.title} url={carried.webPage.url} onBack={onBack} />,
          onBack,
        );
      }
      case 'bank': {
        const onBack = go('more');
        return child(<S.bank onBack={onBack} />, onBack);
      }
      case 'complaints': {
        const onBack = go('more');
        return child(<S.complaints onBack={onBack} />, onBack);
      }
    }
  };

  const shown = childOf(route);
  // The system back does what the shown screen's back control does; on the dashboard (also when
  // it stands in for a route whose data is missing) it leaves the app as usual.
  const backAction = shown ? shown.back : null;
  useSystemBack(backAction);

  return (
    <>
      <StatusBar style="light" />
      {shown ? (
        // Keyed by route, so each entry to a route creates its screen afresh.
        <Fragment key={route}>{shown.element}</Fragment>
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

import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSystemBack } from '@/lib/useSystemBack';
import { reminders } from '@/platform/reminders';
import { dispatchSystemBack } from '@/platform/systemBack';
import { ONBOARDING_ROUTE, chooseStatusCard } from '@/screens/home/dashboard/statusCards';
import { useHomeData } from '@/screens/home/useHomeData';
import { createNavHistory } from './history';
import { backTarget, entryOf, ROUTE_TABLE, type Navigator } from './routeTable';
import { plain, type Location } from './routes';
import { fetchScreenTableSoon } from './screenTable';

type Props = { onLogout: () => void };

/** The shown location; `visit` counts the changes, so each entry to a route creates its screen afresh. */
type Shown = { location: Location; visit: number };

/** The journey step a reload on an onboarding step continues at, once the backend has answered. */
function journeyStep(journeyStatus: string): Location | null {
  const choice = chooseStatusCard(journeyStatus);
  if (choice.kind !== 'onboarding') return null;
  const step = ONBOARDING_ROUTE[choice.status];
  return step ? plain(step) : null;
}

type RouteViewProps = { location: Location; standsIn: boolean; nav: Navigator };

/** The screen of the shown location, or the dashboard standing in for it. */
function RouteView({ location, standsIn, nav }: RouteViewProps) {
  if (standsIn) return ROUTE_TABLE.home.screen(undefined, nav);
  return entryOf(location.name).screen(location.params, nav);
}

/**
 * The signed-in app: the home state with its refreshes, and the navigator that shows the screen of
 * one route of the route table at a time. On the web every change of route is an entry of the
 * browser's history, and the browser's Back and Forward go through the same back rules.
 */
export function HomeScreen({ onLogout }: Props) {
  const { data, refresh } = useHomeData();
  const [history] = useState(createNavHistory);
  const [start] = useState(() => history.start());
  const [shown, setShown] = useState<Shown>({ location: start.location, visit: 0 });
  const current = useRef(start.location);
  // Set after a reload on an onboarding step; any change of route drops it.
  const resumeJourney = useRef(start.resumeJourney);
  // While the browser's Back is being handled, the browser has already moved to the earlier entry:
  // what the back leads to takes that entry's place instead of adding one.
  const popping = useRef(false);
  const changedWhilePopping = useRef(false);

  const display = useCallback((location: Location) => {
    current.current = location;
    resumeJourney.current = false;
    setShown((before) => ({ location, visit: before.visit + 1 }));
  }, []);

  const show = useCallback(
    (location: Location) => {
      if (popping.current) {
        changedWhilePopping.current = true;
        history.replace(location);
      } else {
        history.push(location);
      }
      display(location);
    },
    [history, display],
  );

  // The other screens' code, once the dashboard has had its start (on the web; Android has it all).
  useEffect(() => fetchScreenTableSoon(), []);

  // A tapped EMI reminder opens the Pay screen.
  useEffect(() => reminders.onOpened(() => show(plain('pay'))), [show]);

  // Every arrival at "home" (the first show included) refreshes the home state.
  useEffect(() => {
    if (shown.location.name === 'home') refresh();
  }, [shown, refresh]);

  useEffect(() => {
    if (!resumeJourney.current || data.journeyStatus === '') return;
    resumeJourney.current = false;
    const step = journeyStep(data.journeyStatus);
    if (step === null) return;
    history.replace(step);
    // The backend's first answer, from outside React, decides the step to continue at.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    display(step);
  }, [data.journeyStatus, history, display]);

  useEffect(() => {
    const stop = history.listen({
      back: () => {
        popping.current = true;
        changedWhilePopping.current = false;
        let handled = false;
        try {
          handled = dispatchSystemBack();
        } finally {
          popping.current = false;
        }
        if (!handled) history.leave(current.current);
        // A screen dealt with the back itself (closed a checkout, a notice): it stays, and the
        // browser returns to its entry.
        else if (!changedWhilePopping.current) history.stay();
      },
      forward: (location) => {
        if (location === current.current) return;
        display(location);
      },
    });
    return () => {
      stop();
      history.dispose();
    };
  }, [history, display]);

  const { location } = shown;
  const nav: Navigator = {
    go: show,
    refreshThen: (to) => {
      refresh();
      show(to);
    },
    // Bound to the location shown now: a screen's callback leads where its own back rule says.
    back: () => {
      const target = backTarget(location);
      if (target === null) return;
      if (target.refresh) refresh();
      show(target.to);
    },
    home: data,
    onLogout,
  };

  const entry = entryOf(location.name);
  // The dashboard stands in for a route whose carried data cannot be shown; the route stays.
  const standsIn = location.name === 'home' || entry.shows?.(location.params) === false;
  const systemBack = entry.systemBack;
  // The system back does what the shown screen's back control does; on the dashboard it leaves
  // the app as usual.
  useSystemBack(standsIn ? null : systemBack ? () => systemBack(location.params, nav) : nav.back);

  return (
    <>
      <StatusBar style="light" />
      <RouteView key={shown.visit} location={location} standsIn={standsIn} nav={nav} />
    </>
  );
}

/*
 * Draws the home screen: a header, the panel of the tab on show and the tab bar. A tap changes the
 * selected index at once, while the panel keeps its old tab until the chosen one's code has
 * arrived. Once a tab is on show, an effect queues, at idle priority, the code of what it opens
 * and then of the tabs not yet loaded.
 */
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useRef, useState } from "react";
import { useController, useRouteArgs, useServices } from "../../../../ui/context";
import { HomeScreen } from "../bindings/home_binding";
import { ErrorBoundary } from "../../../../ui/error_boundary";
import { FocusReady, useTabFocus } from "../../../../ui/focus";
import { useArrived } from "../../../../ui/lazy_view";
import { firstScreen } from "../../../../ui/page_stack";
import { Spinner } from "../../../../ui/app_bar";
import { BottomNavbar, TABS } from "../../../../widget/navbar";
import { initialTab } from "../controllers/home_controller";
import { TAB_OPENS } from "./home_opens";
import { tabViews } from "./home_tabs";

export const HomeView = observer(function HomeView() {
  // The result is not used; the call ties the controller to this screen, and its start runs the
  // member status check.
  useController(HomeScreen);
  const services = useServices();
  const { navigator, clock, preloadRoute, preloadScreen, preloadCode } = services;
  const args = useRouteArgs();
  // The function form reads the route's argument on the first render alone, so later renders don't
  // undo the guard's choice.
  const [selected, setSelected] = useState(() => initialTab(args.selectedIndex, tabViews.length));
  // The bar shows the tap at once; the tab on show stays until the chosen one's code is here.
  const [shown, setShown] = useState(selected);
  const chosen = tabViews[selected];
  const arrived = useArrived(selected, chosen.loaded, () => chosen.preload(), clock);
  // Setting state while rendering is allowed here because the condition turns false on the next
  // pass; without it React would loop.
  if (arrived && shown !== selected) setShown(selected);
  const onSelectedItem = (index: number) => setSelected(index);
  // With tab 0 shown and tab 2 tapped, this stays 0 until tab 2's code arrives, then becomes 2 in
  // that same render.
  const onShow = arrived ? selected : shown;
  const Tab = tabViews[onShow];
  const panel = useRef<HTMLDivElement>(null);
  useTabFocus(onShow, panel);
  // once the tab is drawn, what it opens and then the other tabs come while the guard reads it
  useEffect(() => {
    for (const name of TAB_OPENS[onShow].routes ?? []) preloadRoute(name, "idle");
    for (const name of TAB_OPENS[onShow].screens ?? []) preloadScreen(name, "idle");
    // A facility may have nothing to prepare and return undefined; the resolved promise stands in,
    // so the loader still gets a promise.
    for (const load of TAB_OPENS[onShow].code ?? []) preloadCode(() => load(services) ?? Promise.resolve(), "idle");
    for (const tab of tabViews) if (!tab.loaded) preloadCode(() => tab.preload(), "idle");
  }, [onShow, services, preloadRoute, preloadScreen, preloadCode]);
  return (
    <div className="home">
      <header className="home-header">
        <img src="images/logoklv.png" alt="Logo" className="home-logo" />
        <div className="home-company">PT. KALVERA</div>
      </header>
      <div ref={panel} className="home-body" role="tabpanel" aria-label={TABS[onShow].label} tabIndex={-1} data-screen-fallback="">
        {/* a tab that fails to draw keeps the tab bar working */}
        <ErrorBoundary key={onShow} onHome={() => firstScreen(navigator)}>
          <Suspense fallback={<Spinner forCode />}>
            <Tab key={onShow} />
            <FocusReady scope={panel} />
          </Suspense>
        </ErrorBoundary>
      </div>
      <BottomNavbar currentIndex={selected} onTap={onSelectedItem} />
    </div>
  );
});

export default HomeView;

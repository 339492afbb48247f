import { observer } from "mobx-react-lite";
import { Suspense, useState, type ComponentType } from "react";
import { useFind, useRouteArgs, useServices } from "../../../../ui/context";
import { ErrorBoundary } from "../../../../ui/error_boundary";
import { firstScreen } from "../../../../ui/page_stack";
import { Spinner } from "../../../../ui/app_bar";
import { BottomNavbar, TABS } from "../../../../widget/navbar";
import { HomeController, initialTab } from "../controllers/home_controller";
import { tabViews } from "./home_tabs";

export const HomeView = observer(function HomeView() {
  useFind(HomeController);
  const { navigator } = useServices();
  const args = useRouteArgs();
  const [selected, setSelected] = useState(() => initialTab(args.selectedIndex, tabViews.length));
  const onSelectedItem = (index: number) => setSelected(index);
  const Tab: ComponentType = tabViews[selected];
  return (
    <div className="home">
      <header className="home-header">
        <img src="images/logoklv.png" alt="Logo" className="home-logo" />
        <div className="home-company">PT. KALVERA</div>
      </header>
      <div className="home-body" role="tabpanel" aria-label={TABS[selected].label}>
        {/* a tab that fails to draw keeps the tab bar working */}
        <ErrorBoundary key={selected} onHome={() => firstScreen(navigator)}>
          <Suspense fallback={<Spinner />}>
            <Tab key={selected} />
          </Suspense>
        </ErrorBoundary>
      </div>
      <BottomNavbar currentIndex={selected} onTap={onSelectedItem} />
    </div>
  );
});

export default HomeView;

// The screen of every route: the splash and home screens are in the first load; the rest load when first
// opened. Only the app's entry imports this module and registers the table at start-up.
import leafletCode from 'chunk-url:leaflet';
import { lazyScreen as lazy } from './components/LazyScreen.tsx';
import { registerScreens } from './core/screens.ts';
import type { ScreenTable } from './routes.tsx';
import { DashboardScreen } from './screens/DashboardScreen.tsx';
import { SplashScreen } from './screens/SplashScreen.tsx';
import { preloadModule } from './utils/preloadModule.ts';

// One line per lazy screen, then one line per route.
const LoginScreen = lazy(() => import('./screens/LoginScreen.tsx').then((m) => m.LoginScreen));
/**
 * `then` picks the named export, so the promise yields the component and not the module object.
 * The `import()` stays inside the function because a static import would pull the screen into the
 * first load.
 */
const OtpScreen = lazy(() => import('./screens/OtpScreen.tsx').then((m) => m.OtpScreen));
const RegisterScreen = lazy(() => import('./screens/RegisterScreen.tsx').then((m) => m.RegisterScreen));
// The map's library is fetched beside the screen's code, but runs only once the screen is drawn.
const MapScreen = lazy(() =>
  Promise.all([import('./screens/MapScreen.tsx'), preloadModule(leafletCode)]).then(([m]) => m.MapScreen),
);
/**
 * Opened with an address and, for a repeated sale, the old products.
 */
const ChooseProductScreen = lazy(() => import('./screens/ChooseProductScreen.tsx').then((m) => m.ChooseProductScreen));
const ChooseTimeScreen = lazy(() => import('./screens/ChooseTimeScreen.tsx').then((m) => m.ChooseTimeScreen));
/**
 * Drawn by the `orderList` route, in spite of its singular name; a single order is drawn by
 * `OrderDetailsScreen`.
 */
const OrderScreen = lazy(() => import('./screens/OrderScreen.tsx').then((m) => m.OrderScreen));
const ProductListScreen = lazy(() => import('./screens/ProductListScreen.tsx').then((m) => m.ProductListScreen));
const NewsScreen = lazy(() => import('./screens/NewsScreen.tsx').then((m) => m.NewsScreen));
const NewsDetailScreen = lazy(() => import('./screens/NewsDetailScreen.tsx').then((m) => m.NewsDetailScreen));
const HelpScreen = lazy(() => import('./screens/HelpScreen.tsx').then((m) => m.HelpScreen));
const AboutUsScreen = lazy(() => import('./screens/AboutUsScreen.tsx').then((m) => m.AboutUsScreen));
const RuleScreen = lazy(() => import('./screens/RuleScreen.tsx').then((m) => m.RuleScreen));
const OrderDetailsScreen = lazy(() => import('./screens/OrderDetailsScreen.tsx').then((m) => m.OrderDetailsScreen));
const ProfileScreen = lazy(() => import('./screens/ProfileScreen.tsx').then((m) => m.ProfileScreen));
const AccountScreen = lazy(() => import('./screens/AccountScreen.tsx').then((m) => m.AccountScreen));
const WithdrawalScreen = lazy(() => import('./screens/WithdrawalScreen.tsx').then((m) => m.WithdrawalScreen));
const FinancialHistoryScreen = lazy(() =>
  import('./screens/FinancialHistoryScreen.tsx').then((m) => m.FinancialHistoryScreen),
);
const BoxScreen = lazy(() => import('./screens/BoxScreen.tsx').then((m) => m.BoxScreen));
const MessageScreen = lazy(() => import('./screens/MessageScreen.tsx').then((m) => m.MessageScreen));

/**
 * The `ScreenTable` type ties this table to the route builders: a missing route name or a wrong
 * parameter type fails to compile. A new route therefore needs its signature and builder in
 * routes.tsx and its entry here. The entries are functions because the elements depend on
 * parameters known only when a route is made, and these arrive in the order in which the builder
 * listed them.
 */
export const screenTable: ScreenTable = {
  splash: (pushToken) => <SplashScreen pushToken={pushToken} />,
  // `user` may be undefined, so the home screen has to draw without one.
  dashboard: (user, pushToken) => <DashboardScreen user={user} pushToken={pushToken} />,
  login: () => <LoginScreen />,
  otp: (mobile) => <OtpScreen mobile={mobile} />,
  register: () => <RegisterScreen />,
  orderDetails: (order) => <OrderDetailsScreen order={order} />,
  productList: () => <ProductListScreen />,
  news: () => <NewsScreen />,
  // The parameter is `id` in the route but `newsId` in the component's props.
  newsDetail: (id) => <NewsDetailScreen newsId={id} />,
  help: () => <HelpScreen />,
  aboutUs: () => <AboutUsScreen />,
  rule: () => <RuleScreen />,
  orderList: () => <OrderScreen />,
  // `again` is set only when a sale is started from an old order; otherwise the prop is passed as
  // undefined.
  map: (source, again) => <MapScreen source={source} again={again} />,
  chooseProduct: (address, weightsFrom) => <ChooseProductScreen address={address} weightsFrom={weightsFrom} />,
  chooseTime: (sellRequest) => <ChooseTimeScreen sellRequest={sellRequest} />,
  box: () => <BoxScreen />,
  // Without a text the prop is still passed, as undefined.
  message: (text) => <MessageScreen text={text} />,
  account: () => <AccountScreen />,
  withdrawal: () => <WithdrawalScreen />,
  financialHistory: () => <FinancialHistoryScreen />,
  profile: () => <ProfileScreen />,
};

/** Makes every route draw its screen from this table. */
export function registerScreenTable(): void {
  // Has to run before the first route is drawn, since a route carries only a name and its
  // arguments, and this table turns them into a component.
  registerScreens(screenTable);
}

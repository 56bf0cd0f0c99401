// Every screen's route. The splash and home screens are in the first load; the rest load when first opened.
import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { AddressModel } from './api/models/AddressModel.ts';
import type { OrderModel } from './api/models/OrderModel.ts';
import type { SellRequest } from './api/models/SellRequest.ts';
import type { UserModel } from './api/models/UserModel.ts';
import type { SourceEnum } from './constants/SourceEnum.ts';
import { navigator, type Route } from './core/navigator.ts';
import { DashboardScreen } from './screens/DashboardScreen.tsx';
import { SplashScreen } from './screens/SplashScreen.tsx';

/** A screen an entry opens, if any. */
export type Target = (() => Route) | undefined;

type Loader<P> = () => Promise<ComponentType<P>>;
const loaders: Loader<never>[] = [];

function lazy<P extends object>(load: Loader<P>): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const start = () => {
    pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  loaders.push(start as Loader<never>);
  return function LazyScreen(props: P) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
    useEffect(() => {
      if (loaded) {
        // Loaded (by the idle prefetch) between the first draw and now.
        setState('ready');
        return;
      }
      if (state !== 'loading') return;
      let live = true;
      start().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (state !== 'failed') return <div class="screen screen-loading" aria-busy="true" />;
    // The screen's code could not be fetched (offline, or a newer version replaced it).
    return (
      <div class="screen screen-failed">
        <p role="alert">بارگذاری این صفحه ممکن نشد. اتصال اینترنت را بررسی کنید.</p>
        <button type="button" class="btn btn-primary" onClick={() => setState('loading')}>
          تلاش دوباره
        </button>
        <button type="button" class="btn btn-outline" onClick={() => navigator.pop()}>
          بازگشت
        </button>
      </div>
    );
  };
}

const screen = (render: Route['render']): Route => ({ kind: 'screen', render });

// One line per lazy screen, then one line per route.
const LoginScreen = lazy(() => import('./screens/LoginScreen.tsx').then((m) => m.LoginScreen));
const OtpScreen = lazy(() => import('./screens/OtpScreen.tsx').then((m) => m.OtpScreen));
const RegisterScreen = lazy(() => import('./screens/RegisterScreen.tsx').then((m) => m.RegisterScreen));
const MapScreen = lazy(() => import('./screens/MapScreen.tsx').then((m) => m.MapScreen));
const ChooseProductScreen = lazy(() => import('./screens/ChooseProductScreen.tsx').then((m) => m.ChooseProductScreen));
const ChooseTimeScreen = lazy(() => import('./screens/ChooseTimeScreen.tsx').then((m) => m.ChooseTimeScreen));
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

export const routes = {
  splash: (pushToken: string) => screen(() => <SplashScreen pushToken={pushToken} />),
  dashboard: (user: UserModel | undefined, pushToken: string) =>
    screen(() => <DashboardScreen user={user} pushToken={pushToken} />),
  login: () => screen(() => <LoginScreen />),
  otp: (mobile: string) => screen(() => <OtpScreen mobile={mobile} />),
  register: () => screen(() => <RegisterScreen />),
  orderDetails: (order: OrderModel) => screen(() => <OrderDetailsScreen order={order} />),
  productList: () => screen(() => <ProductListScreen />),
  news: () => screen(() => <NewsScreen />),
  newsDetail: (id: number) => screen(() => <NewsDetailScreen newsId={id} />),
  help: () => screen(() => <HelpScreen />),
  aboutUs: () => screen(() => <AboutUsScreen />),
  rule: () => screen(() => <RuleScreen />),
  orderList: () => screen(() => <OrderScreen />),
  map: (source: SourceEnum) => screen(() => <MapScreen source={source} />),
  chooseProduct: (address: AddressModel) => screen(() => <ChooseProductScreen address={address} />),
  chooseTime: (sellRequest: SellRequest) => screen(() => <ChooseTimeScreen sellRequest={sellRequest} />),
  box: () => screen(() => <BoxScreen />),
  message: () => screen(() => <MessageScreen />),
  account: () => screen(() => <AccountScreen />),
  withdrawal: () => screen(() => <WithdrawalScreen />),
  financialHistory: () => screen(() => <FinancialHistoryScreen />),
  profile: () => screen(() => <ProfileScreen />),
};

/** Loads every screen's code in the background (called when the home screen is idle). */
export function prefetchScreens(): void {
  for (const load of loaders) void load().catch(() => {});
}

// Every screen's route. The splash and home screens are in the first load; the rest load when first opened.
import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { OrderModel } from './api/models/OrderModel.ts';
import type { UserModel } from './api/models/UserModel.ts';
import type { SourceEnum } from './constants/SourceEnum.ts';
import type { Route } from './core/navigator.ts';
import { DashboardScreen } from './screens/DashboardScreen.tsx';
import { SplashScreen } from './screens/SplashScreen.tsx';

/** A screen that may not exist yet. */
export type Target = (() => Route) | undefined;

type Loader<P> = () => Promise<ComponentType<P>>;
const loaders: Loader<never>[] = [];

function lazy<P extends object>(load: Loader<P>): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const start = () => {
    pending ??= load().then((c) => {
      loaded = c;
    });
    return pending;
  };
  loaders.push(start as Loader<never>);
  return function LazyScreen(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && setReady(true),
        () => live && setReady(true),
      );
      return () => {
        live = false;
      };
    }, []);
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <div class="screen screen-loading" aria-busy="true" />;
  };
}

const screen = (render: Route['render']): Route => ({ kind: 'screen', render });

const LoginScreen = lazy(() => import('./screens/LoginScreen.tsx').then((m) => m.LoginScreen));
const OtpScreen = lazy(() => import('./screens/OtpScreen.tsx').then((m) => m.OtpScreen));
const RegisterScreen = lazy(() => import('./screens/RegisterScreen.tsx').then((m) => m.RegisterScreen));

export const routes = {
  splash: (pushToken: string) => screen(() => <SplashScreen pushToken={pushToken} />),
  dashboard: (user: UserModel | undefined, pushToken: string) =>
    screen(() => <DashboardScreen user={user} pushToken={pushToken} />),
  login: () => screen(() => <LoginScreen />),
  otp: (mobile: string) => screen(() => <OtpScreen mobile={mobile} />),
  register: () => screen(() => <RegisterScreen />),
  orderDetails: (order: OrderModel) => screen(() => <div>{order.id}</div>),
  // Screens still to come: a signed-in tap on their entries does nothing yet.
  productList: undefined as Target,
  orderList: undefined as Target,
  news: undefined as Target,
  help: undefined as Target,
  aboutUs: undefined as Target,
  rule: undefined as Target,
  box: undefined as Target,
  message: undefined as Target,
  account: undefined as Target,
  withdrawal: undefined as Target,
  financialHistory: undefined as Target,
  profile: undefined as Target,
  map: (_source: SourceEnum): Route => screen(() => null),
};

/** Loads every screen's code in the background (called when the home screen is idle). */
export function prefetchScreens(): void {
  for (const load of loaders) void load().catch(() => {});
}

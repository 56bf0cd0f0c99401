// Every screen's route by name, with the parameters it takes. This module imports no screen: the screens are
// drawn from the table registered at start-up (screenTable.tsx).
import type { ComponentChild } from 'preact';
import type { AddressModel, LatLng } from './api/models/AddressModel.ts';
import type { OrderModel } from './api/models/OrderModel.ts';
import type { ProductModel } from './api/models/ProductModel.ts';
import type { SellRequest } from './api/models/SellRequest.ts';
import type { UserModel } from './api/models/UserModel.ts';
import type { SourceEnum } from './constants/SourceEnum.ts';
import type { Route } from './core/navigator.ts';
import { LOGIN_ROUTE, screenRoute } from './core/screens.ts';

/** A sale started again from an old order: the weights that product choice sets, and where the map opens. */
export interface SaleAgain {
  products: readonly ProductModel[];
  center?: LatLng;
  /** What the map's address box says at first (why the old place needs picking again). */
  text?: string | undefined;
}

/** How each route draws its screen from the route's parameters. */
export type ScreenTable = {
  splash(pushToken: string): ComponentChild;
  dashboard(user: UserModel | undefined, pushToken: string): ComponentChild;
  login(): ComponentChild;
  otp(mobile: string): ComponentChild;
  register(): ComponentChild;
  orderDetails(order: OrderModel): ComponentChild;
  productList(): ComponentChild;
  news(): ComponentChild;
  newsDetail(id: number): ComponentChild;
  help(): ComponentChild;
  aboutUs(): ComponentChild;
  rule(): ComponentChild;
  orderList(): ComponentChild;
  map(source: SourceEnum, again?: SaleAgain): ComponentChild;
  chooseProduct(address: AddressModel, weightsFrom?: readonly ProductModel[]): ComponentChild;
  chooseTime(sellRequest: SellRequest): ComponentChild;
  box(): ComponentChild;
  message(text?: string): ComponentChild;
  account(): ComponentChild;
  withdrawal(): ComponentChild;
  financialHistory(): ComponentChild;
  profile(): ComponentChild;
};

type RouteName = keyof ScreenTable;

const route = <K extends RouteName>(name: K, ...args: Parameters<ScreenTable[K]>): Route => screenRoute(name, args);

export const routes: { [K in RouteName]: (...args: Parameters<ScreenTable[K]>) => Route } = {
  splash: (pushToken) => route('splash', pushToken),
  dashboard: (user, pushToken) => route('dashboard', user, pushToken),
  login: () => route(LOGIN_ROUTE),
  otp: (mobile) => route('otp', mobile),
  register: () => route('register'),
  orderDetails: (order) => route('orderDetails', order),
  productList: () => route('productList'),
  news: () => route('news'),
  newsDetail: (id) => route('newsDetail', id),
  help: () => route('help'),
  aboutUs: () => route('aboutUs'),
  rule: () => route('rule'),
  orderList: () => route('orderList'),
  map: (source, again) => route('map', source, again),
  chooseProduct: (address, weightsFrom) => route('chooseProduct', address, weightsFrom),
  chooseTime: (sellRequest) => route('chooseTime', sellRequest),
  box: () => route('box'),
  message: (text) => route('message', text),
  account: () => route('account'),
  withdrawal: () => route('withdrawal'),
  financialHistory: () => route('financialHistory'),
  profile: () => route('profile'),
};

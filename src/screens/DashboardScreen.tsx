import './DashboardScreen.css';
// The slider's styles come with the home's own, not with its code: a style sheet added once the home is drawn
// costs a request in its first frame and a restyle of the whole page when it comes.
import '../components/NewsSlider.css';
import { useMemo, useRef } from 'preact/hooks';
import type { UserModel } from '../api/models/UserModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { ActiveOrdersCard } from '../components/ActiveOrdersCard.tsx';
import { useBackgroundWork } from '../components/backgroundWork.ts';
import { HeaderCard } from '../components/HeaderCard.tsx';
import { NewsSlider, OrderTable } from '../components/homeParts.ts';
import { NewRequestCard } from '../components/NewRequestCard.tsx';
import { PullToRefresh, RefreshButton, useForeground } from '../components/Refresh.tsx';
import { SideMenu, type SideMenuEntry } from '../components/SideMenu.tsx';
import { type TileEntry, TileGrid } from '../components/TileGrid.tsx';
import { UpdateBanner } from '../components/UpdateBanner.tsx';
import { SourceEnum } from '../constants/SourceEnum.ts';
import { tr } from '../core/i18n.ts';
import { navigator, type Route } from '../core/navigator.ts';
import { routes } from '../routes.tsx';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { DashboardViewModel } from '../view-models/DashboardViewModel.ts';
import { NotificationViewModel } from '../view-models/NotificationViewModel.ts';

/** A screen to open; one that needs an account opens the login screen for a guest instead. */
interface Opens {
  target: () => Route;
  needsAccount: boolean;
}

/** A menu line opens a screen, dials the company or signs out. */
type MenuEntry = SideMenuEntry & (Opens | { call: true } | { signOut: true });

const MENU: readonly MenuEntry[] = [
  {
    title: 'فروش جزئی (سفارشات)',
    icon: '/assets/images/menu_checkout.svg',
    needsAccount: true,
    target: routes.orderList,
  },
  { title: 'حسابهای بانکی', icon: '/assets/images/menu_account.svg', needsAccount: true, target: routes.account },
  {
    title: 'درخواست تسویه حساب',
    icon: '/assets/images/menu_checkout.svg',
    needsAccount: true,
    target: routes.withdrawal,
  },
  { title: 'صورتحساب', icon: '/assets/images/menu_bill.svg', needsAccount: true, target: routes.financialHistory },
  { title: 'پروفایل', icon: '/assets/images/menu_profile.svg', needsAccount: true, target: routes.profile },
  { title: 'اخبار', divided: true, needsAccount: false, target: routes.news },
  { title: 'راهنمای استفاده', needsAccount: false, target: routes.help },
  { title: 'درباره ما', needsAccount: false, target: routes.aboutUs },
  { title: 'تماس مستقیم', call: true },
  { title: 'قوانین', needsAccount: false, target: routes.rule },
];

/** Offered to a signed-in user only. */
const SIGN_OUT: MenuEntry = { title: 'خروج از حساب', signOut: true };

const TILES: readonly (TileEntry & Opens)[] = [
  { title: 'مشاهده قیمتهای روز', icon: '/assets/images/chart.svg', needsAccount: false, target: routes.productList },
  { title: 'درخواست نصب و تخلیه باکس', icon: '/assets/images/request.svg', needsAccount: true, target: routes.box },
  { title: 'فروش ضایعات', icon: '/assets/images/trash_.svg', needsAccount: true, target: routes.orderList },
  { title: 'پیام و ارتباط با شرکت', icon: '/assets/images/message.svg', needsAccount: true, target: routes.message },
];

/**
 * The home's CSS picture waited for: its background (see DashboardScreen.css). The tiles' icons are masks, which
 * the browser does not always report as fetched; a few hundred bytes each, they are asked for with the home's
 * first draw, ahead of the slider that the wait is for as well.
 */
const HOME_BACKGROUNDS = ['/assets/images/bg_hill.webp'];
/** The home's large pictures (the small icons come fast enough), fetched while the splash screen shows. */
export const HOME_PICTURES: readonly string[] = ['/assets/images/bg_hill.webp', '/assets/images/car.webp'];

/** The header card opens the profile. */
const PROFILE: Opens = { target: routes.profile, needsAccount: true };

export function DashboardScreen({ user, pushToken }: { user: UserModel | undefined; pushToken: string }) {
  const vm = useViewModel(() => {
    const m = new DashboardViewModel(pushToken);
    if (user) m.userModel = user;
    return m;
  });
  // The slider's and the orders' code, fetched beside their data (asked for by the view model just now).
  const sliderReady = useMemo(() => {
    if (vm.isUserLoggedIn()) void OrderTable.load();
    return Promise.all([vm.sliderLoaded, NewsSlider.load()]);
  }, [vm]);
  // Made after the home screen's own view model, which stores the start-up token first.
  const notifications = useViewModel(() => new NotificationViewModel((id) => void vm.getOrder(id)));

  const body = useRef<HTMLElement>(null);
  useForeground(body, () => vm.refreshIfStale());
  const refresh = () => vm.refreshActiveOrders();

  useBackgroundWork(body, sliderReady, HOME_BACKGROUNDS);

  const open = ({ target, needsAccount }: Opens) => {
    void navigator.push(needsAccount && !vm.isUserLoggedIn() ? routes.login() : target());
  };

  const newRequest = async () => {
    if (!vm.isUserLoggedIn()) {
      void navigator.push(routes.login());
      return;
    }
    const result = await navigator.push(routes.map(SourceEnum.ORDER));
    if (result !== true || vm.closed) return;
    void vm.getActiveOrderList();
    notifications.offerAfterSale();
  };

  const openMenu = () => {
    void navigator.push({
      kind: 'dialog',
      render: () => (
        <SideMenu
          entries={vm.isUserLoggedIn() ? [...MENU, SIGN_OUT] : MENU}
          onChoose={(e) => {
            navigator.pop();
            if ('call' in e) void vm.call();
            else if ('signOut' in e) vm.signOut();
            else open(e);
          }}
        />
      ),
    });
  };

  return (
    <div class="screen dashboard">
      <header class="app-bar">
        <button type="button" class="app-bar-menu" aria-label="منو" onClick={openMenu}>
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill="currentColor" />
          </svg>
        </button>
        <h1 class="app-bar-title">{tr('dashboard')}</h1>
        {vm.isUserLoggedIn() ? <RefreshButton onRefresh={refresh} /> : <span class="app-bar-end" />}
      </header>
      <PullToRefresh as="main" class="dashboard-body" onRefresh={refresh} areaRef={body}>
        <img class="dashboard-car" src="/assets/images/car.webp" alt="" />
        <div class="dashboard-column">
          <HeaderCard
            user={vm.userModel}
            credit={PriceUtil.creditText(vm.userModel?.credit)}
            onTap={() => open(PROFILE)}
          />
          <div class="card slider-card">{vm.sliderList && <NewsSlider items={vm.sliderList} />}</div>
          <TileGrid tiles={TILES} onTap={open} />
          <ActiveOrdersCard
            orders={vm.activeOrderList}
            loading={vm.activeOrdersLoading}
            onOpen={(id) => void vm.getOrder(id)}
          />
          <NewRequestCard onTap={() => void newRequest()} />
          <div class="end-gap" />
        </div>
      </PullToRefresh>
      <UpdateBanner />
    </div>
  );
}

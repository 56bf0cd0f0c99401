import { useEffect } from 'preact/hooks';
import type { UserModel } from '../api/models/UserModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { prefetchScreens } from '../components/LazyScreen.tsx';
import { NewsSlider } from '../components/NewsSlider.tsx';
import { OrderTable } from '../components/OrderTable.tsx';
import { SourceEnum } from '../constants/SourceEnum.ts';
import { tr } from '../core/i18n.ts';
import { navigator } from '../core/navigator.ts';
import { routes, type Target } from '../routes.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { DashboardViewModel } from '../view-models/DashboardViewModel.ts';

interface MenuEntry {
  title: string;
  icon?: string;
  needsAccount: boolean;
  target?: Target;
  action?: () => void;
}

function SideMenu({ entries, onChoose }: { entries: MenuEntry[]; onChoose: (e: MenuEntry) => void }) {
  return (
    <nav class="side-menu" aria-label="منو">
      <img class="side-menu-logo" src="/assets/images/logo.png" width={100} height={100} alt="ریولو" />
      <ul>
        {entries.map((e, i) => (
          <li key={e.title} class={i === 5 ? 'divided' : ''}>
            <button type="button" class="side-menu-entry" onClick={() => onChoose(e)}>
              {e.icon && <img src={e.icon} width={30} height={30} alt="" />}
              <span>{e.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

function Tile({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" class="card tile" onClick={onTap}>
      <span
        class="tile-icon"
        style={{ maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` }}
        aria-hidden="true"
      />
      <span class="tile-title">{title}</span>
    </button>
  );
}

export function DashboardScreen({ user, pushToken }: { user: UserModel | undefined; pushToken: string }) {
  const vm = useViewModel(() => {
    const m = new DashboardViewModel(pushToken);
    if (user) m.userModel = user;
    return m;
  });

  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1500));
    idle(() => prefetchScreens());
  }, []);

  /** Pushes `target` for a signed-in user, the login screen for a guest. */
  const withAccount = (target: Target) => {
    if (!vm.isUserLoggedIn()) {
      void navigator.push(routes.login());
      return;
    }
    if (target) void navigator.push(target());
  };
  const open = (target: Target) => {
    if (target) void navigator.push(target());
  };

  const newRequest = async () => {
    if (!vm.isUserLoggedIn()) {
      void navigator.push(routes.login());
      return;
    }
    const result = await navigator.push(routes.map(SourceEnum.ORDER));
    if (result === true && !vm.closed) void vm.getActiveOrderList();
  };

  const menu: MenuEntry[] = [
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
    { title: 'اخبار', needsAccount: false, target: routes.news },
    { title: 'راهنمای استفاده', needsAccount: false, target: routes.help },
    { title: 'درباره ما', needsAccount: false, target: routes.aboutUs },
    { title: 'تماس مستقیم', needsAccount: false, action: () => void vm.call() },
    { title: 'قوانین', needsAccount: false, target: routes.rule },
  ];
  if (vm.isUserLoggedIn()) menu.push({ title: 'خروج از حساب', needsAccount: false, action: () => vm.signOut() });

  const openMenu = () => {
    void navigator.push({
      kind: 'dialog',
      render: () => (
        <SideMenu
          entries={menu}
          onChoose={(e) => {
            navigator.pop();
            if (e.action) e.action();
            else if (e.needsAccount) withAccount(e.target);
            else if (e.target) open(e.target);
          }}
        />
      ),
    });
  };

  const u = vm.userModel;
  const credit = PriceUtil.creditText(u?.credit);

  return (
    <div class="screen dashboard">
      <header class="app-bar">
        <button type="button" class="app-bar-menu" aria-label="منو" onClick={openMenu}>
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill="currentColor" />
          </svg>
        </button>
        <h1 class="app-bar-title">{tr('dashboard')}</h1>
        <span class="app-bar-end" />
      </header>
      <main class="dashboard-body">
        <img class="dashboard-car" src="/assets/images/car.png" alt="" />
        <div class="dashboard-column">
          <button type="button" class="card header-card" onClick={() => withAccount(routes.profile)}>
            <div class="header-lines">
              <p>
                <b class="accent">کاربر:</b> {u ? clip(`${u.fName ?? ''} ${u.lName ?? ''}`, SHORT_TEXT) : 'مهمان'}
              </p>
              <p>
                <b class="accent">موجودی:</b> {credit}
              </p>
            </div>
            <div class="header-avatar">
              <img src="/assets/images/avatar.svg" width={48} height={48} alt="" />
              {!u && <small>ورود به سامانه</small>}
            </div>
          </button>
          <div class="card slider-card">{vm.sliderList && <NewsSlider items={vm.sliderList} />}</div>
          <div class="tiles">
            <Tile title="مشاهده قیمتهای روز" icon="/assets/images/chart.svg" onTap={() => open(routes.productList)} />
            <Tile
              title="درخواست نصب و تخلیه باکس"
              icon="/assets/images/request.svg"
              onTap={() => withAccount(routes.box)}
            />
            <Tile title="فروش ضایعات" icon="/assets/images/trash_.svg" onTap={() => withAccount(routes.orderList)} />
            <Tile
              title="پیام و ارتباط با شرکت"
              icon="/assets/images/message.svg"
              onTap={() => withAccount(routes.message)}
            />
          </div>
          <div class="card active-orders">
            {vm.activeOrderList.length === 0 ? (
              <p class="empty-text">درخواست فعالی ندارید</p>
            ) : (
              <OrderTable orders={vm.activeOrderList} onOpen={(id) => void vm.getOrder(id)} />
            )}
          </div>
          <button type="button" class="card new-request" onClick={() => void newRequest()}>
            <img src="/assets/images/add.svg" width={25} height={25} alt="" />
            <b>ثبت درخواست جدید</b>
          </button>
          <div class="end-gap" />
        </div>
      </main>
    </div>
  );
}

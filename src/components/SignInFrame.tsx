import './SignInFrame.css';
import type { ComponentChildren } from 'preact';
import { BackButton } from './AppBar.tsx';
import { useHasScreenBelow } from './NavigatorView.tsx';

/**
 * The sign-in screens' frame: the semi-circle background, the white panel with a picture and a title
 * (the logo and the app's name unless given), and a card holding the screen's content.
 */
export function SignInFrame({
  children,
  picture = '/assets/images/logo.svg',
  pictureSize = 150,
  title = 'اپلیکیشن ریولو',
  class: cls,
  back = false,
}: {
  children: ComponentChildren;
  picture?: string;
  pictureSize?: number;
  title?: string;
  /** Added to the screen's classes. */
  class?: string;
  /** A back button at the panel's start, when there is a screen below to go back to. */
  back?: boolean;
}) {
  const below = useHasScreenBelow();
  return (
    <main class={cls ? `screen sign-in ${cls}` : 'screen sign-in'}>
      <div class="sign-in-scroll">
        <div class="sign-in-panel">
          {back && below && <BackButton class="app-bar-back sign-in-back" />}
          <img src={picture} width={pictureSize} height={pictureSize} alt="" />
          <h1 class="sign-in-title">{title}</h1>
        </div>
        <div class="card sign-in-card">{children}</div>
      </div>
    </main>
  );
}

export function CardHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <div class="card-heading">
      <img src={icon} width={50} height={50} alt="" />
      <h2 data-screen-title>{title}</h2>
    </div>
  );
}

import type { ComponentChildren } from 'preact';

/** The sign-in screens' frame: the semi-circle background, the white panel with the logo and title, and a card. */
export function SignInFrame({ children }: { children: ComponentChildren }) {
  return (
    <main class="screen sign-in">
      <div class="sign-in-scroll">
        <div class="sign-in-panel">
          <img src="/assets/images/logo.png" width={150} height={150} alt="" />
          <h1 class="sign-in-title">اپلیکیشن ریولو</h1>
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
      <h2>{title}</h2>
    </div>
  );
}

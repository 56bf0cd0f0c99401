import './SideMenu.css';

/** One line of the side menu. */
export interface SideMenuEntry {
  title: string;
  icon?: string;
  /** Drawn with a line above it: the first entry of a new group. */
  divided?: boolean;
}

/** The drawer's content: the logo, then one button per entry. */
export function SideMenu<E extends SideMenuEntry>({
  entries,
  onChoose,
}: {
  entries: readonly E[];
  onChoose: (entry: E) => void;
}) {
  return (
    <nav class="side-menu" aria-label="منو">
      <img class="side-menu-logo" src="/assets/images/logo.png" width={100} height={100} alt="ریولو" />
      <ul>
        {entries.map((e) => (
          <li key={e.title} class={e.divided ? 'divided' : ''}>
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

import './AddTextTabItem.css';

interface Props {
  /** Already translated. */
  label: string;
  /** File names under "assets/images/svg/". */
  icon: string;
  activeIcon: string;
  active: boolean;
  /** Side of the square icon, in pixels. */
  iconSize: number;
  onTap: () => void;
}

/** One tab of the text dialog: an icon and its label, bold and underlined while active. */
export function AddTextTabItem({ label, icon, activeIcon, active, iconSize, onTap }: Props) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={`add-text-tab${active ? ' add-text-tab--active' : ''}`}
      onClick={onTap}
    >
      <img
        src={`assets/images/svg/${active ? activeIcon : icon}`}
        alt=""
        width={iconSize}
        height={iconSize}
        draggable={false}
      />
      <span className="add-text-tab__label">{label}</span>
    </button>
  );
}

/**
 * The bar under the home lists: "Submit takeoff", "Filters" and, on the
 * measurements list with the "All" chip, "Status". A handle switches it
 * between a compressed row and an expanded layout.
 */
import { useEffect, useRef, useState } from 'react';
import drawerDownIcon from '../../assets/images/drawer_down_icon.png';
import drawerUpIcon from '../../assets/images/drawer_up_icon.png';
import priceTagIcon from '../../assets/icons/price_tag.png';
import { useBlocState } from '../../bloc/bloc_views';
import { PropertyBloc } from '../../bloc/property/property_bloc';
import { AppButton, AppButtonType, ImageIcon } from '../../design_package';
import type { TabType } from '../../enums/tab_type';
import { locator } from '../../services/locator';
import { useNavigator } from '../../services/navigation_service';
import { showCustomBottomModalSheet } from '../../utilities/global/bottom_sheet';
import { FilterLineIcon, MapLineIcon } from '../../widgets/home_icons';
import { Filter } from './filter/filter';
import { applyStatus, statusMenuEntries } from './property/home_actions';
import './home.css';

const green = 0xff4cbb7f;
/** "Filters" and "Status" get 30 % of a phone's width: room for the icon and the label on one line. */
const narrowPadding = { horizontal: 6 };

/** Opens the filter sheet of a list. */
export function openFilterSheet(tabType: TabType): void {
  showCustomBottomModalSheet(<Filter tabType={tabType} />);
}

/** The status menu at the bottom-right corner of the screen; closes without a choice on a tap outside or Escape. */
function StatusMenu({ onChoose, onClose }: { onChoose: (code: number) => void; onClose: () => void }) {
  const first = useRef<HTMLButtonElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    first.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div className="home-menu-barrier" onClick={onClose}>
      <div className="home-status-menu" role="menu" aria-label="Status" onClick={(e) => e.stopPropagation()}>
        {statusMenuEntries.map((entry, i) => (
          <button
            key={entry.code}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className="home-status-menu-item"
            onClick={() => onChoose(entry.code)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface HomeScreenBottomBarProps {
  /** The list of the tab that was selected when the home screen was last drawn. */
  tabType: TabType;
}

export function HomeScreenBottomBar({ tabType }: HomeScreenBottomBarProps) {
  const bloc = locator.get(PropertyBloc);
  const nav = useNavigator();
  useBlocState(bloc);
  const [expanded, setExpanded] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const showStatus = bloc.selectedIndex === 0;
  // The compressed row holds all three pills on a phone's width; its labels are a little smaller.
  const fontSize = expanded ? 16 : 14;

  const submit = (
    <AppButton
      text="Submit takeoff"
      color={green}
      textColor={0xffffffff}
      icon={<MapLineIcon size={18} />}
      fontSize={fontSize}
      borderRadius={999}
      height={44}
      width="100%"
      onPressed={() => void nav.pushNamed('/address_screen')}
    />
  );
  const filters = (
    <span className="home-bar-tip" title="Filters">
      <AppButton
        text="Filters"
        buttonType={AppButtonType.borderButton}
        textColor={green}
        borderColor={green}
        icon={<FilterLineIcon size={18} />}
        fontSize={fontSize}
        padding={narrowPadding}
        borderRadius={999}
        height={44}
        width="100%"
        onPressed={() => openFilterSheet(tabType)}
      />
    </span>
  );
  const status = (
    <span className="home-bar-tip" title="Status">
      <AppButton
        text="Status"
        buttonType={AppButtonType.borderButton}
        textColor={green}
        borderColor={green}
        icon={<ImageIcon src={priceTagIcon} size={18} />}
        fontSize={fontSize}
        padding={narrowPadding}
        borderRadius={999}
        height={44}
        width="100%"
        onPressed={() => setMenuOpen(true)}
      />
    </span>
  );

  // The row fits the screen: "Filters" and "Status" take what their labels need, "Submit takeoff" the rest.
  const compressBottom = () => (
    <div className="home-bar-row home-bar-compressed">
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>{submit}</span>
      <span style={{ flex: '0 0 auto' }}>{filters}</span>
      {showStatus && <span style={{ flex: '0 0 auto' }}>{status}</span>}
    </div>
  );
  const expandedBottom = () => (
    <div className="home-bar-expanded">
      {submit}
      <div className="home-bar-row">
        <span style={{ flex: 1, minWidth: 0 }}>{filters}</span>
        {showStatus && <span style={{ flex: 1, minWidth: 0 }}>{status}</span>}
      </div>
    </div>
  );

  return (
    <div className={`home-bottom-bar${expanded ? ' home-bottom-bar-expanded' : ''}`} data-tab-type={tabType}>
      <button
        type="button"
        className="home-bar-handle"
        aria-label={expanded ? 'Collapse the bar' : 'Expand the bar'}
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <img src={expanded ? drawerDownIcon : drawerUpIcon} alt="" width={48} height={16} />
      </button>
      {expanded ? expandedBottom() : compressBottom()}
      {menuOpen && (
        <StatusMenu
          onClose={() => setMenuOpen(false)}
          onChoose={(code) => {
            setMenuOpen(false);
            void applyStatus(bloc, code);
          }}
        />
      )}
    </div>
  );
}

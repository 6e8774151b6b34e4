/*
 * Renders a filter panel for the map as a fully controlled component: it keeps no selection of its
 * own. The selection comes in as a prop, two groups of checkboxes show its two sets, and each
 * change is turned into a selection by FilterSelection and handed to onChanged. A box therefore
 * shows its new state only once the parent renders again with that selection.
 */
import { useTranslation } from 'react-i18next';
import { GlassButton } from '../../../core/widgets/glass_button';
import { Icon } from '../../../core/widgets/icon';
import { FilterSelection } from '../map_filter';
import { activityKind, ACTIVITY_TYPE_ROWS, DESTINATION_CATEGORY_KEYS, destinationKind, type PlaceKind } from './place_kinds';
import './map_filter_drawer.css';

interface MapFilterDrawerProps {
  /**
   * Row toggles build on this value, so it must be the latest selection; a stale one would drop
   * changes made since.
   */
  selection: FilterSelection;
  /**
   * Receives the whole selection, not a difference, so the parent can store it as it is.
   */
  onChanged: (selection: FilterSelection) => void;
}

/** The map's side drawer: a box per destination category and activity type, and four bulk buttons. */
export function MapFilterDrawer({ selection, onChanged }: MapFilterDrawerProps) {
  const { t } = useTranslation();
  return (
    <nav className="map-filter-drawer" aria-label={t('map.filter_destinations')}>
      <header className="map-filter-drawer__header">
        <Icon name="filter_list" />
        <h2 className="map-filter-drawer__title">{t('map.filter_destinations')}</h2>
      </header>
      <div className="map-filter-drawer__list">
        <FilterGroup
          title={t('map.destination_types')}
          keys={DESTINATION_CATEGORY_KEYS}
          selected={selection.destinationTypes}
          kindOf={destinationKind}
          label={(key) => t(`destinations.categories.${key}`)}
          onToggle={(key, on) => onChanged(FilterSelection.withDestinationType(selection, key, on))}
        />
        <hr className="map-filter-drawer__divider" />
        <FilterGroup
          title={t('map.activity_types')}
          keys={ACTIVITY_TYPE_ROWS}
          selected={selection.activityTypes}
          kindOf={activityKind}
          label={(key) => t(`activities.types.${key}`)}
          onToggle={(key, on) => onChanged(FilterSelection.withActivityType(selection, key, on))}
        />
      </div>
      <footer className="map-filter-drawer__footer">
        <div className="map-filter-drawer__buttons">
          <BulkButton label={t('map.select_all')} onPressed={() => onChanged(FilterSelection.all())} />
          <BulkButton label={t('map.deselect_all')} onPressed={() => onChanged(FilterSelection.none())} />
        </div>
        <div className="map-filter-drawer__buttons">
          <BulkButton label={t('map.destinations_only')} onPressed={() => onChanged(FilterSelection.destinationsOnly())} />
          <BulkButton label={t('map.activities_only')} onPressed={() => onChanged(FilterSelection.activitiesOnly())} />
        </div>
      </footer>
    </nav>
  );
}

interface FilterGroupProps {
  title: string;
  /**
   * Rows appear in this order. Each key is also the React key, so it must be unique within the
   * group.
   */
  keys: readonly string[];
  /**
   * Looked up by key for each row; an entry without a matching key gets no box here.
   */
  selected: ReadonlySet<string>;
  kindOf: (key: string) => PlaceKind;
  label: (key: string) => string;
  /**
   * Gets the state the box is changing to, so the handler need not invert the old one.
   */
  onToggle: (key: string, on: boolean) => void;
}

function FilterGroup({ title, keys, selected, kindOf, label, onToggle }: FilterGroupProps) {
  return (
    <fieldset className="map-filter-drawer__group">
      <legend className="map-filter-drawer__group-title">{title}</legend>
      {keys.map((key) => {
        // Icon and colour come from the group's own lookup, which lets one component serve both
        // destinations and activities.
        const { icon, color } = kindOf(key);
        return (
          <label key={key} className="map-filter-drawer__row">
            <Icon name={icon} color={color} />
            <span className="map-filter-drawer__row-label">{label(key)}</span>
            <input
              type="checkbox"
              className="map-filter-drawer__checkbox"
              checked={selected.has(key)}
              onChange={(event) => onToggle(key, event.currentTarget.checked)}
            />
          </label>
        );
      })}
    </fieldset>
  );
}

/**
 * Unlike a row toggle, the bulk actions passed in here ignore the current selection and replace
 * both groups at once.
 */
function BulkButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <GlassButton className="map-filter-drawer__button" padding={{ horizontal: 8, vertical: 10 }} borderRadius={12} onPressed={onPressed}>
      {label}
    </GlassButton>
  );
}

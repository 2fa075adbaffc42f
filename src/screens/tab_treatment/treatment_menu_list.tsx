// One treatment menu: its tiles in a bouncing list with the footer logo.
import { ListTileButton } from '../../widgets/buttons/list_tile_button';
import { Logos } from '../../widgets/logos/logos';
import type { MenuTile } from './treatment_menus';
import './treatment_menu_list.css';

/**
 * Tiles are keyed by position, which suits menus whose order is fixed. Look fields a tile leaves
 * out are handed on as undefined, so the button's own defaults apply; only the data-pulse
 * attribute turns a missing value into false, which keeps it present on every tile.
 */
export function TreatmentMenuList({ tiles, testId }: { tiles: MenuTile[]; testId: string }) {
  return (
    <div className="treatment-menu-list" data-testid={testId}>
      {tiles.map((tile, index) => (
        <div className="treatment-menu-list__tile" key={index} data-testid="treatment-menu-tile" data-pulse={tile.pulse ?? false}>
          <ListTileButton
            image={tile.image}
            title={tile.title}
            subtitle={tile.subtitle}
            color={tile.color}
            titleColor={tile.titleColor}
            subtitleColor={tile.subtitleColor}
            height={tile.height}
            pulse={tile.pulse}
            onPressed={tile.onPressed}
          />
        </div>
      ))}
      <Logos />
    </div>
  );
}

// Editing one of the supplier's chargers as its details fetched it; closes with true after a save.
import { useHandedOver, type HandOverParams } from '../../core/navigation/handed_over';
import type { Charger } from '../../models/charger_model';
import { ChargerFormScreen } from './charger_form';

export type EditChargerScreenParams = HandOverParams;

export function EditChargerScreen() {
  const charger = useHandedOver<Charger>();
  if (!charger) return null;
  return <ChargerFormScreen mode={{ kind: 'edit', charger }} />;
}

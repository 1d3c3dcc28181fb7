// The charger's power source, chosen from the loaded look-up.
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PowerSource } from '../../../models/power_source_model';
import { SupplierLabeledDropdown } from '../../../widgets/supplier/supplier_form_fields';

export interface ChargerPowerSourceDropdownProps {
  localizations: AppLocalizations;
  textColor: string;
  powerSources: readonly PowerSource[];
  value: PowerSource | undefined;
  onChanged: (source: PowerSource | undefined) => void;
}

export function ChargerPowerSourceDropdown({
  localizations,
  textColor,
  powerSources,
  value,
  onChanged,
}: ChargerPowerSourceDropdownProps) {
  return (
    <SupplierLabeledDropdown<PowerSource>
      testID="power-source"
      label={localizations.chargerFormPowerSource}
      textColor={textColor}
      value={value}
      items={powerSources.map((source) => ({ value: source, label: source.localizedName }))}
      onChanged={onChanged}
      // The field reports only a source picked in its menu; the caller's choice is what counts.
      validator={() => (value === undefined ? localizations.chargerFormRequired : undefined)}
    />
  );
}

// The charger form shared by adding and editing a charger: name, current type, power source,
// power levels and ports. The two screens differ in their layout, their save call and their
// success text; everything else is one behaviour.
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goBack, useCloseWithResult } from '../../core/navigation';
import { AppColors, AppTheme, withOpacity } from '../../core/theme/app_theme';
import { float } from '../../core/utils/json_write';
import { isJsonObject } from '../../core/utils/json_read';
import { log } from '../../core/utils/log';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import type { Charger } from '../../models/charger_model';
import type { ConnectorStatus } from '../../models/connector_status_model';
import type { ConnectorType } from '../../models/connector_type_model';
import type { PowerSource } from '../../models/power_source_model';
import { ChargerService, type ChargerBody } from '../../services/charger_service';
import { failureText, ReplyFailure, writeValue } from '../../services/http_client';
import { LookupService } from '../../services/lookup_service';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { showErrorDialog, showSuccessDialog } from '../../widgets/common/custom_app_dialog';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { useGuardedSave } from '../../widgets/common/use_guarded_save';
import { GradientFilledButton } from '../../widgets/supplier/gradient_filled_button';
import {
  SupplierForm,
  SupplierLabeledTextField,
  useSupplierForm,
  type TextController,
} from '../../widgets/supplier/supplier_form_fields';
import { ChargerCurrentTypeDropdown } from './widgets/charger_current_type_dropdown';
import { ChargerPowerSourceDropdown } from './widgets/charger_power_source_dropdown';
import {
  PowerRatesSection,
  readPowerRateInput,
  type PowerRateEntry,
} from './widgets/charger_power_rates_section';
import { ConnectorsList, type FieldErrors, type PortEntry } from './widgets/connectors_list';
import { showPortConfigSheet } from './widgets/port_config_sheet';
import { chargerFieldLabel, refusalDialogText } from './refusal_dialog';
import { PortsHeader } from './widgets/ports_header';

/**
 * Holds the charger as local form state, fills its choices from the lookup services, and turns the
 * state into one request body on save. Editing starts that state from the charger through
 * portEntriesOf and powerRateEntriesOf, adding starts it empty, and from then on both use the same
 * handlers. A save runs its checks, builds the body with chargerBody and sends it; success closes
 * the page with true, while an error goes through refusalOutcome, which divides the texts between
 * the fields and a dialog. Errors on ports are keyed by list position, so removing a port also
 * clears them.
 */
export type ChargerFormMode = { kind: 'add'; stationId: number } | { kind: 'edit'; charger: Charger };

const CURRENT_TYPES = ['AC', 'DC'] as const;

/**
 * The text is the value of one render: a handler reads what was typed up to the render that made
 * it, and setText shows only in the next one.
 */
function useTextController(initial: string): TextController {
  const [text, setText] = useState(initial);
  return { text, setText };
}

/**
 * The next port's number: one more than the ports when no port has it, else the lowest number
 * none has. Stored ports keep the numbers the backend gave them (after a deletion on the details
 * page 1-4 and 6-20), so the count alone could repeat a number, and the highest plus one could
 * pass the backend's limit; the lowest free one is never above the count plus one.
 */
export function nextPortNumber(ports: readonly PortEntry[]): number {
  // A port without a stored number counts under its position, the same fallback chargerBody sends,
  // so the new number cannot repeat one that exists only by position.
  const used = new Set(ports.map((port, i) => port.port_number ?? i + 1));
  const own = ports.length + 1;
  // Ports 1, 2 and 4 make own 4, which is taken, so the search below returns 3. Ports 1 and 5 make
  // own 3, which is returned at once although 2 is free too.
  if (!used.has(own)) return own;
  let free = 1;
  while (used.has(free)) free += 1;
  return free;
}

/**
 * Reduces each connector to the ids that chargerBody sends and keeps its stored port number, gaps
 * included; only removeConnector numbers the ports afresh.
 */
export function portEntriesOf(charger: Charger): PortEntry[] {
  return charger.connectors.map((c) => ({
    port_number: c.portNumber,
    connector_type_id: c.connectorType.id,
    status_id: c.statusId,
    adapter_ids: c.adapters.map((a) => a.id),
  }));
}

/**
 * The id travels with each stored level so that chargerBody can send it back; a level without an
 * id is sent without that key.
 */
export function powerRateEntriesOf(charger: Charger): PowerRateEntry[] {
  return charger.powerRates.map((rate) => ({
    id: rate.id,
    power_kw: float(rate.powerKw),
    price_per_kwh: float(rate.pricePerKwh),
    price_per_kwh_usd: float(rate.pricePerKwhUsd),
  }));
}

export interface ChargerBodyInput {
  /**
   * Left undefined for an update, and the body then has no station_id key at all.
   */
  stationId?: number;
  name: string;
  /**
   * Needs at least one entry, and the order matters: the first one also fills the charger's own
   * power and prices.
   */
  powerRates: readonly PowerRateEntry[];
  currentType: string;
  connectors: readonly PortEntry[];
  powerSourceId: number;
}

/** The JSON body of a create or an update, in the backend's key order. */
export function chargerBody(input: ChargerBodyInput): ChargerBody {
  // Read without a check, so an empty list would fail on the next lines; saveCharger stops before
  // it gets here with none. With levels of 50 and 120 in that order, the top-level power_kw is 50
  // and power_rates holds both.
  const first = input.powerRates[0];
  return {
    ...(input.stationId !== undefined ? { station_id: input.stationId } : {}),
    charger_name: input.name,
    power_kw: first.power_kw,
    price_per_kwh: first.price_per_kwh,
    price_per_kwh_usd: first.price_per_kwh_usd,
    power_type: input.currentType,
    total_ports: input.connectors.length,
    power_source_id: input.powerSourceId,
    connectors: input.connectors.map((port, i) => ({
      port_number: port.port_number ?? i + 1,
      connector_type_id: port.connector_type_id,
      status_id: port.status_id,
      adapter_ids: [...(port.adapter_ids ?? [])],
    })),
    power_rates: input.powerRates.map((rate) => ({
      ...(rate.id !== undefined ? { id: rate.id } : {}),
      power_kw: rate.power_kw,
      price_per_kwh: rate.price_per_kwh,
      price_per_kwh_usd: rate.price_per_kwh_usd,
    })),
  };
}

/** The field errors of a refusal, when every member is a list of texts. */
export function readFieldErrors(errors: unknown): FieldErrors | undefined {
  if (!isJsonObject(errors)) return undefined;
  const read: Record<string, readonly string[]> = {};
  for (const [key, texts] of Object.entries(errors)) {
    // One member of another shape rejects the whole object, not just that member: a list of texts
    // beside a plain string gives undefined, and refusalOutcome then falls back to the reply's
    // message. An empty list passes.
    if (!Array.isArray(texts) || !texts.every((t) => typeof t === 'string')) return undefined;
    read[key] = texts as string[];
  }
  // An empty object comes back as an empty record, not as undefined, so the caller still takes its
  // field error branch.
  return read;
}

export interface RefusalOutcome {
  /**
   * Holds all the errors of the reply, including those whose texts the dialog also shows.
   */
  fieldErrors?: FieldErrors;
  /** The error dialog's text; absent when the form shows the errors itself. */
  dialog?: string;
  /** What the diagnostic line may carry: never the whole reply. */
  logText: string;
}

/**
 * How the form answers a failed save of `ports`: texts under the name and marks on the ports it
 * sent stay in the form; every other text goes to the dialog, with the name of its field.
 */
export function refusalOutcome(
  error: unknown,
  ports: readonly PortEntry[],
  l10n: AppLocalizations,
): RefusalOutcome {
  const reply = error instanceof ReplyFailure ? error.replyObject : undefined;
  // Without a reply object there is nothing to place in the form, so the general failure text
  // serves both the dialog and the log.
  if (!reply) return { dialog: failureText(error), logText: failureText(error) };
  const message =
    reply.message !== undefined && reply.message !== null ? writeValue(reply.message) : undefined;
  const fieldErrors =
    reply.errors !== undefined && reply.errors !== null ? readFieldErrors(reply.errors) : undefined;
  if (fieldErrors) {
    // The number in a key is a position in the sent list, not a port number. With three ports, a
    // key starting with "connectors.2." is placed and one starting with "connectors.3." is not.
    // The closing dot keeps position 1 from matching position 10, and the bare key "connectors"
    // goes to the dialog.
    const placed = (key: string) =>
      key === 'charger_name' || ports.some((_, i) => key.startsWith(`connectors.${i}.`));
    const unplaced = Object.entries(fieldErrors).filter(([key]) => !placed(key));
    // Positions and port numbers can differ: with stored ports 1-4 and 6-20, position 4 holds port
    // 6. The label function gets the numbers along with the key for this reason.
    const portNumbers = ports.map((port) => port.port_number);
    const listed = refusalDialogText(unplaced, (key) => chargerFieldLabel(key, l10n, portNumbers));
    // Skips fields whose list is empty, so the log gets a real text when the reply has no message
    // but some field has one.
    const firstText = Object.values(fieldErrors).find((texts) => texts.length > 0)?.[0];
    const logText = message ?? firstText ?? '';
    if (listed !== undefined) return { fieldErrors, dialog: listed, logText };
    // Reached when the unplaced fields gave no dialog text. The dialog may stay away only if a
    // placed field really has a text; an empty list under the name would show nothing.
    const shown = Object.entries(fieldErrors).some(([key, texts]) => placed(key) && texts.length > 0);
    if (shown) return { fieldErrors, logText };
    // Nothing can be shown in the form here, for example when errors is an empty object, so a
    // dialog is required or the refusal would go unnoticed.
    const dialog = message ?? failureText(error);
    return { fieldErrors, dialog, logText: dialog };
  }
  const dialog = message ?? failureText(error);
  return { dialog, logText: dialog };
}

/**
 * Adding, or editing a charger without a stored source, takes the first source offered, which is
 * undefined for an empty list. An undefined result makes saveCharger ask for a choice instead of
 * sending one.
 */
function preselectedSource(mode: ChargerFormMode, sources: readonly PowerSource[]): PowerSource | undefined {
  if (mode.kind === 'add' || mode.charger.powerSourceId === undefined) return sources[0];
  // A source that is no longer offered is not swapped for another unseen.
  return sources.find((s) => s.id === mode.charger.powerSourceId);
}

interface Lookups {
  connectorTypes: ConnectorType[];
  connectorStatuses: ConnectorStatus[];
  powerSources: PowerSource[];
}

/**
 * The lists stay empty if loading fails; addConnector then does nothing, because the port sheet
 * needs types and statuses to choose from.
 */
const NO_LOOKUPS: Lookups = { connectorTypes: [], connectorStatuses: [], powerSources: [] };

/**
 * Start values are taken from `mode` on the first render only; a later `mode` changes the layout
 * and the save call but not what the fields hold.
 */
export function ChargerFormScreen({ mode }: { mode: ChargerFormMode }) {
  const l10n = useLocalizations();
  const { w, h } = useScale();
  const close = useCloseWithResult<boolean>();
  // isShown is read after awaited work, before state is set or a dialog opens, because the user
  // can leave the page while a request runs.
  const { busy: isSaving, isShown, guarded } = useGuardedSave();
  const form = useSupplierForm();
  // Made once in a state initialiser: the loading effect depends on this object, and a new one per
  // render would start the lookups again each time.
  const [services] = useState(() => ({ lookups: new LookupService(), chargers: new ChargerService() }));
  const editing = mode.kind === 'edit' ? mode.charger : undefined;

  const nameController = useTextController(editing?.name ?? '');
  // The three level inputs start empty in editing too, since stored levels are listed in
  // powerRates and these fields only take a new one.
  const powerController = useTextController('');
  const priceController = useTextController('');
  const priceUsdController = useTextController('');
  const [currentType, setCurrentType] = useState(editing?.powerType ?? 'AC');
  const [powerRates, setPowerRates] = useState<PowerRateEntry[]>(() =>
    editing ? powerRateEntriesOf(editing) : [],
  );
  const [connectors, setConnectors] = useState<PortEntry[]>(() => (editing ? portEntriesOf(editing) : []));
  const [lookups, setLookups] = useState<Lookups>(NO_LOOKUPS);
  const [selectedPowerSource, setSelectedPowerSource] = useState<PowerSource>();
  const [isLoading, setIsLoading] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>();
  // The screens build a new mode object on each render. With `mode` itself as a dependency, the
  // effect below would load again and overwrite the power source the user had chosen.
  const [modeAtStart] = useState(mode);

  useEffect(() => {
    const loadInitialData = async () => {
      try {
        const connectorTypes = await services.lookups.fetchConnectorTypes();
        const connectorStatuses = await services.lookups.fetchConnectorStatuses();
        const powerSources = await services.lookups.fetchPowerSources();
        if (!isShown.current) return;
        // Set only after all three fetches succeed, so a failure in the last one leaves every list
        // empty rather than some filled. The source is preselected from the fetched list because
        // the new state is not readable yet.
        setLookups({ connectorTypes, connectorStatuses, powerSources });
        setSelectedPowerSource(preselectedSource(modeAtStart, powerSources));
        setIsLoading(false);
      } catch (error) {
        if (!isShown.current) return;
        // Loading ends on failure as well, so the form appears behind the dialog instead of an
        // endless indicator.
        setIsLoading(false);
        void showErrorDialog(failureText(error));
      }
    };
    void loadInitialData();
  }, [services, isShown, modeAtStart]);

  const clearInputs = () => {
    powerController.setText('');
    priceController.setText('');
    priceUsdController.setText('');
  };

  const addPowerRate = () => {
    const input = readPowerRateInput(powerController.text, priceController.text, priceUsdController.text);
    if (input.kind === 'invalid') {
      void showErrorDialog(l10n.powerRatesInvalid);
    } else if (input.kind === 'invalidPrices') {
      void showErrorDialog(l10n.powerRatesInvalidPrices);
    } else if (input.kind === 'entry') {
      // a price out of bounds adds nothing; its field already says why
      setPowerRates((rates) => [...rates, input.entry]);
      clearInputs();
      setFieldErrors(undefined);
    }
  };

  const removeConnector = (index: number) => {
    // Numbers all remaining ports by position, which also closes older gaps: ports 1, 2, 3, 4 and
    // 6 without the second become 1, 2, 3 and 4.
    setConnectors((list) =>
      list.filter((_, i) => i !== index).map((port, i) => ({ ...port, port_number: i + 1 })),
    );
    // The marks belong to positions; after a removal, an error for position 2 would appear on the
    // port that moved into it.
    setFieldErrors(undefined);
  };

  const addConnector = () => {
    if (lookups.connectorTypes.length === 0 || lookups.connectorStatuses.length === 0) return;
    void showPortConfigSheet({
      localizations: l10n,
      connectorTypes: lookups.connectorTypes,
      statuses: lookups.connectorStatuses,
      portNumber: nextPortNumber(connectors),
      // The number is worked out again from the list as it is at saving, since the one shown in
      // the sheet comes from the render that opened it.
      onSave: (typeId, statusId, adapterIds) =>
        setConnectors((list) => [
          ...list,
          {
            port_number: nextPortNumber(list),
            connector_type_id: typeId,
            status_id: statusId,
            adapter_ids: adapterIds,
          },
        ]),
    });
  };

  const editConnector = (index: number, connectorTypeId: number, statusId: number, adapterIds: number[]) => {
    void showPortConfigSheet({
      localizations: l10n,
      connectorTypes: lookups.connectorTypes,
      statuses: lookups.connectorStatuses,
      portNumber: connectors[index]?.port_number ?? index + 1,
      initialTypeId: connectorTypeId,
      initialStatusId: statusId,
      initialAdapterIds: adapterIds,
      // Replaces only the port at this position and spreads the old entry first, so its port
      // number survives a change of type, status or adapters.
      onSave: (typeId, chosenStatusId, chosenAdapterIds) =>
        setConnectors((list) =>
          list.map((port, i) =>
            i === index
              ? {
                  ...port,
                  connector_type_id: typeId,
                  status_id: chosenStatusId,
                  adapter_ids: chosenAdapterIds,
                }
              : port,
          ),
        ),
      // Deleting from the sheet takes the same path as any removal, so the other ports are
      // renumbered and the error marks cleared.
      onDelete: () => removeConnector(index),
    });
  };

  const saveCharger = guarded(async (start) => {
    // Old refusal texts go first, so that an attempt stopped by a check below does not leave them
    // beside the new message.
    setFieldErrors(undefined);
    if (!form.validate()) return;
    if (connectors.length === 0) {
      void showErrorDialog(l10n.chargerFormNoPorts);
      return;
    }
    if (!selectedPowerSource) {
      void showErrorDialog(l10n.chargerFormRequired);
      return;
    }
    // A local copy, because setPowerRates takes effect only in the next render while the body is
    // built in this one.
    let rates = powerRates;
    // A level typed but not added is taken only when the list is empty, so a single level needs no
    // separate press on add. With a level already listed, text left in the inputs is not sent.
    if (rates.length === 0) {
      const input = readPowerRateInput(powerController.text, priceController.text, priceUsdController.text);
      if (input.kind === 'entry') {
        rates = [input.entry];
        // The typed level becomes a listed row, so after a refusal it is still there and the next
        // attempt finds a list that is not empty.
        setPowerRates(rates);
        clearInputs();
      }
    }
    if (rates.length === 0) {
      void showErrorDialog(l10n.chargerFormNoPowerRates);
      return;
    }
    // Called after the last check, so the early returns above leave without having started a save.
    start();
    const body = chargerBody({
      stationId: mode.kind === 'add' ? mode.stationId : undefined,
      name: nameController.text,
      powerRates: rates,
      currentType,
      connectors,
      powerSourceId: selectedPowerSource.id,
    });
    try {
      if (mode.kind === 'add') await services.chargers.createCharger(body);
      else await services.chargers.updateCharger(mode.charger.id, body);
      if (!isShown.current) return;
      // Waits for the dialog before closing. The page may have gone while the dialog was open,
      // hence the second isShown check before the result is handed back.
      await showSuccessDialog(mode.kind === 'add' ? undefined : l10n.chargerFormUpdated);
      if (isShown.current) close(true);
    } catch (error) {
      if (!isShown.current) return;
      // `connectors` is the list this call built the body from, so the positions in the error keys
      // match the ports that were sent.
      const outcome = refusalOutcome(error, connectors, l10n);
      if (mode.kind === 'edit') log(`Update Charger Error: ${outcome.logText}`);
      // Both steps can apply to one refusal: a text for the name stays under its field while a
      // text for another member opens the dialog.
      if (outcome.fieldErrors) setFieldErrors(outcome.fieldErrors);
      if (outcome.dialog !== undefined) void showErrorDialog(outcome.dialog);
    }
  });

  const textColor = AppColors.white;
  const accentColor = AppColors.accent;
  const colorScheme = AppTheme.darkTheme.colorScheme;

  // Shows the first of the server's texts for the name. Typing clears the whole error set, port
  // marks included, not just this field's text.
  const nameField = (
    <SupplierLabeledTextField
      testID="charger-name"
      label={l10n.chargerFormName}
      controller={nameController}
      validator={(text) => (text === '' ? l10n.chargerFormRequired : undefined)}
      errorText={fieldErrors?.charger_name?.[0]}
      onChanged={() => setFieldErrors(undefined)}
    />
  );
  const powerSource = (
    <ChargerPowerSourceDropdown
      localizations={l10n}
      textColor={textColor}
      powerSources={lookups.powerSources}
      value={selectedPowerSource}
      onChanged={setSelectedPowerSource}
    />
  );
  const currentTypeField = (
    <ChargerCurrentTypeDropdown
      localizations={l10n}
      accentColor={accentColor}
      textColor={textColor}
      types={CURRENT_TYPES}
      value={currentType}
      onChanged={setCurrentType}
    />
  );
  const powerRatesSection = buildPowerRatesInputSection(l10n, {
    card: mode.kind === 'add' ? 'glass' : 'flat',
    accentColor,
    textColor,
    rowColor: withOpacity(AppColors.white, 0.1),
    powerRates,
    powerController,
    priceController,
    priceUsdController,
    onAdd: addPowerRate,
    // Removal goes by position because an entry may have no id. The list may become empty; saving
    // then needs a level in the inputs.
    onDelete: (index) => setPowerRates((list) => list.filter((_, i) => i !== index)),
  });
  const ports = (
    <>
      <PortsHeader
        localizations={l10n}
        colorScheme={colorScheme}
        textColor={textColor}
        onAdd={addConnector}
      />
      <ConnectorsList
        colorScheme={colorScheme}
        ports={connectors}
        connectorTypes={lookups.connectorTypes}
        statuses={lookups.connectorStatuses}
        onEdit={editConnector}
        onAdd={addConnector}
        errors={fieldErrors}
      />
    </>
  );

  // Both branches place the same elements built above and call the same saveCharger, so a change
  // to a field reaches both screens while a change of order must be made in each.
  let fields: ReactNode;
  if (mode.kind === 'add') {
    fields = (
      <>
        {nameField}
        <View style={styles.pair}>
          <View style={styles.half}>{powerSource}</View>
          <View style={styles.half}>{currentTypeField}</View>
        </View>
        {powerRatesSection}
        {ports}
        <View style={styles.save}>
          <AnimatedBorderButton
            testID="charger-form-save"
            text={l10n.chargerFormSaveCharger}
            isLoading={isSaving}
            onPressed={() => void saveCharger()}
          />
        </View>
      </>
    );
  } else {
    fields = (
      <>
        {nameField}
        {powerRatesSection}
        {powerSource}
        {currentTypeField}
        {ports}
        <View style={styles.save}>
          <GradientFilledButton
            testID="charger-form-save"
            label={l10n.chargerFormSave}
            height={54}
            radius={40}
            isLoading={isSaving}
            onPressed={() => void saveCharger()}
          />
        </View>
      </>
    );
  }

  // While loading, the indicator stands in place of the whole form, so no field or save button can
  // be used before the lookups have settled.
  return (
    <PremiumBackground
      resizeForKeyboard
      testID={mode.kind === 'add' ? 'add-charger-screen' : 'edit-charger-screen'}
    >
      <CustomAppBar
        backColor={textColor}
        iconColor={accentColor}
        onBack={goBack}
        iconAsset="assets/icons/add_charger_icon.svg"
        iconHeight={60}
        topPadding={15}
      />
      {isLoading ? (
        <View style={styles.centre}>
          <CustomLoadingIndicator />
        </View>
      ) : (
        <SupplierForm controller={form}>
          <ScrollView
            testID="charger-form"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.column, { padding: w(25), paddingBottom: h(25) }]}
          >
            {fields}
          </ScrollView>
        </SupplierForm>
      )}
    </PremiumBackground>
  );
}

interface PowerRatesSectionInput {
  card: 'glass' | 'flat';
  accentColor: string;
  textColor: string;
  rowColor: string;
  powerRates: readonly PowerRateEntry[];
  powerController: TextController;
  priceController: TextController;
  priceUsdController: TextController;
  onAdd: () => void;
  /**
   * The index is a position in `powerRates`, so the rows must keep that order.
   */
  onDelete: (index: number) => void;
}

/** The power level section, the same for both forms but for its card. */
function buildPowerRatesInputSection(localizations: AppLocalizations, input: PowerRatesSectionInput) {
  return <PowerRatesSection localizations={localizations} {...input} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { gap: 18 },
  pair: { flexDirection: 'row', gap: 15, alignItems: 'flex-start' },
  half: { flex: 1 },
  save: { marginTop: 10 },
});

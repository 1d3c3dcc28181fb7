// The driver's advanced station filter. It holds the records the filter screen handed over, as
// they are; it is not stored, so every start of the app begins without a filter.
import { ChangeNotifier } from '../core/state/change_notifier';
import type { ConnectorStatus } from '../models/connector_status_model';
import type { ConnectorType } from '../models/connector_type_model';
import type { LocationCategory } from '../models/location_category_model';

export class StationFilterProvider extends ChangeNotifier {
  private _connectorType: ConnectorType | undefined;
  private _connectorStatus: ConnectorStatus | undefined;
  private _locationCategory: LocationCategory | undefined;

  get connectorType(): ConnectorType | undefined {
    return this._connectorType;
  }
  get connectorStatus(): ConnectorStatus | undefined {
    return this._connectorStatus;
  }
  get locationCategory(): LocationCategory | undefined {
    return this._locationCategory;
  }

  /** Replaces all three at once; an absent argument clears its field. */
  setFilters(
    connectorType?: ConnectorType,
    connectorStatus?: ConnectorStatus,
    locationCategory?: LocationCategory,
  ): void {
    this._connectorType = connectorType;
    this._connectorStatus = connectorStatus;
    this._locationCategory = locationCategory;
    this.notifyListeners();
  }

  clearFilters(): void {
    this._connectorType = undefined;
    this._connectorStatus = undefined;
    this._locationCategory = undefined;
    this.notifyListeners();
  }
}

// Finished saves of a supplier's station. The stations home reloads when the form closes; a save
// that ends after the form was left (Back while saving) comes later, so the home listens here too.
import { ChangeNotifier } from '../core/state/change_notifier';

class StationSaves extends ChangeNotifier {
  /** A create or update succeeded, whether or not its form is still shown. */
  saved(): void {
    this.notifyListeners();
  }
}

export const stationSaves = new StationSaves();

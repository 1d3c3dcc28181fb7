import { JsonReader } from '../core/utils/json_read';

export interface WorkingHoursJson {
  day: number;
  is_open: boolean;
  open_time: string | null;
  close_time: string | null;
}

/** One weekday entry of a station's opening hours; day 1 (Monday) to 7 (Sunday). */
export class WorkingHours {
  constructor(
    readonly day: number,
    public isOpen: boolean,
    /** "HH:MM" as the app writes it; entries from the backend keep the text they had. */
    public openTime: string | undefined,
    public closeTime: string | undefined,
  ) {}

  static fromJson(json: unknown): WorkingHours {
    return WorkingHours.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): WorkingHours {
    return new WorkingHours(
      r.requiredInteger('day'),
      r.boolean('is_open'),
      r.optText('open_time'),
      r.optText('close_time'),
    );
  }

  /** A closed day goes out without times, whatever the entry still holds. */
  toJson(): WorkingHoursJson {
    return {
      day: this.day,
      is_open: this.isOpen,
      open_time: this.isOpen ? (this.openTime ?? null) : null,
      close_time: this.isOpen ? (this.closeTime ?? null) : null,
    };
  }

  copyWith(): WorkingHours {
    return new WorkingHours(this.day, this.isOpen, this.openTime, this.closeTime);
  }
}

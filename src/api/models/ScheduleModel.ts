import type { JsonObject } from '../json.ts';
import { optInt, optText } from '../records.ts';

/** A pick-up window: the day counted from the request (0 today) and whole hours "HH:00". */
export class ScheduleModel {
  day?: number;
  fromHour?: string;
  toHour?: string;
  description?: string;

  static fromJson(o: JsonObject | undefined): ScheduleModel {
    const s = new ScheduleModel();
    if (!o) return s;
    s.day = optInt(o, 'day');
    s.fromHour = optText(o, 'fromHour');
    s.toHour = optText(o, 'toHour');
    s.description = optText(o, 'description');
    return s;
  }

  toJson() {
    return {
      day: this.day ?? null,
      fromHour: this.fromHour ?? null,
      toHour: this.toHour ?? null,
      description: this.description ?? null,
    };
  }
}

import { int, record, text } from '../records.ts';

/** A pick-up window: the day counted from the request (0 today) and whole hours "HH:00". */
export class ScheduleModel extends record({ day: int, fromHour: text, toHour: text, description: text }) {}

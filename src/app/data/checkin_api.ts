import { asList, asObject } from "../../core/http";
import { dayMonthYear, messageText, textOf, type LatLng } from "../../core/format";
import { Failure } from "../../core/failure";
import { outcomeOf, PartlyRead, type Outcome } from "../../core/outcome";
import type { AttendanceAnswer } from "../../widget/attendance/attendance_reply";
import { requiredText, serverCoordinate } from "../../widget/attendance/location_fix";
import type { LocationMarker } from "../../widget/attendance/transfer_screen";
import type { UploadFile } from "../../core/http";
import type { CheckinProvider } from "./checkin_provider";
import type { PlainClient } from "./plain_client";

type Body = Record<string, unknown>;

/** A shift of a post: its name as shown and its id as sent. */
export interface Shift {
  name: string;
  id: string;
}

/** The guard's post and its shifts in the server's order. */
export interface CheckinPost {
  name: string;
  position: LatLng;
  shifts: Shift[];
}

/** What was read of a post before a fault: the post first, then its shifts in order. */
export interface PartialPost {
  name?: string;
  position?: LatLng;
  shifts: Shift[];
}

/** The last check-in, as the check-out screen shows it. */
export interface LastCheckin {
  date: string;
  time: string;
  postName: string;
  position: LatLng;
}

export type PartialCheckin = Partial<LastCheckin>;

function readShift(row: unknown): Shift {
  const shift = asObject(row);
  if (!shift) throw new Error("A shift is not an object");
  return { name: requiredText(shift.pola, "pola"), id: textOf(shift.id) };
}

/** The post from the first row, and every row's shift. */
export function parsePost(body: unknown): CheckinPost {
  const rows = asList(asObject(body)?.data);
  if (!rows) throw new Error('"data" is not a list');
  const first = asObject(rows[0]);
  if (!first) throw new Error("No post in the reply");
  const read: PartialPost = { shifts: [] };
  try {
    read.name = requiredText(first.name, "name");
    read.position = serverCoordinate(first.latitude, first.longitude);
    for (const row of rows) read.shifts.push(readShift(row));
  } catch (error) {
    throw new PartlyRead(read, error);
  }
  return { name: read.name, position: read.position, shifts: read.shifts };
}

export function parseLastCheckin(body: unknown): LastCheckin {
  const data = asObject(asObject(body)?.data);
  if (!data) throw new Error('"data" is not an object');
  const date = dayMonthYear(data.created_at);
  if (date === undefined) throw new Error(`Invalid "created_at": ${textOf(data.created_at)}`);
  const read: PartialCheckin = { date, time: textOf(data.time_in) };
  try {
    read.postName = requiredText(data.lokasi, "lokasi");
    read.position = serverCoordinate(data.latitude, data.longitude);
  } catch (error) {
    throw new PartlyRead(read, error);
  }
  return { date, time: read.time!, postName: read.postName, position: read.position };
}

/** An attendance send's 200 must be a JSON object. */
export function parseAnswer(body: unknown): AttendanceAnswer {
  const o = asObject(body);
  if (!o) throw new Error("The server's reply could not be read");
  return { message: messageText(o.message), success: o.success };
}

/** One nearby location, or undefined when a field it needs cannot be read. */
function readLocation(row: unknown): LocationMarker | undefined {
  const o = asObject(row);
  if (!o) return undefined;
  try {
    const title = requiredText(o.name, "name");
    const position = serverCoordinate(o.latitude, o.longitude);
    return { id: textOf(o.id), position, title };
  } catch {
    return undefined;
  }
}

/** The nearby locations up to the first that cannot be read; undefined when the body holds no list. */
export function parseNearby(body: unknown): LocationMarker[] | undefined {
  const rows = asList(asObject(body)?.lokasiterdekat);
  if (!rows) return undefined;
  const markers: LocationMarker[] = [];
  for (const row of rows) {
    const taken = readLocation(row);
    if (!taken) break;
    markers.push(taken);
  }
  return markers;
}

/** A location's shifts; undefined when the body holds no list, a wrong shape when a row cannot be read. */
export function parseShifts(body: unknown): Shift[] | undefined {
  const rows = asList(asObject(body)?.data);
  return rows?.map(readShift);
}

/** A QR post check's answer at any status: found (a 200 with "success" true) with the post, or not with its message. */
export interface QrPost {
  found: boolean;
  id: unknown;
  namapos: unknown;
  qrpos: unknown;
  message: unknown;
}

/** Undefined when the body is no JSON object: such a reply says nothing. */
function qrPost(body: unknown, reply: { statusCode: number }): QrPost | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  return { found: reply.statusCode === 200 && o.success === true, id: o.id, namapos: o.namapos, qrpos: o.qrpos, message: o.message };
}

/** What the server said to a leave request. */
export interface IzinAnswer {
  accepted: boolean;
  message: string;
}

/** The answer's "success" and "message"; a wrong shape when the body is not an object or the message not text. */
export function parseIzinAnswer(body: unknown): IzinAnswer {
  const o = asObject(body);
  if (!o) throw new Error("the reply is not a JSON object");
  if (typeof o.message !== "string") throw new Failure("wrong-shape", '"message" is not text');
  return { accepted: o.success === true, message: o.message };
}

/** One shift the leave form offers: a text name and an id that is a JSON scalar. */
function readIzinShift(row: unknown): Shift {
  const shift = asObject(row);
  if (!shift) throw new Failure("wrong-shape", "a shift is not an object");
  if (typeof shift.pola !== "string") throw new Failure("wrong-shape", '"pola" is not text');
  const id = shift.id;
  // A shift without a usable id could only be sent as the text "null".
  if (typeof id !== "string" && typeof id !== "number" && typeof id !== "boolean") throw new Failure("wrong-shape", '"id" is missing');
  return { name: shift.pola, id: textOf(id) };
}

/** The post's shifts for the leave form; the shifts read before a fault come with it. */
export function parseIzinShifts(body: unknown): Shift[] {
  const rows = asList(asObject(body)?.data);
  if (!rows) throw new Error('"data" is not a list');
  const read: Shift[] = [];
  try {
    for (const row of rows) read.push(readIzinShift(row));
  } catch (error) {
    throw new PartlyRead(read, error);
  }
  return read;
}

/** The attendance area: the post, the last check-in, nearby locations and the sends. */
export class CheckinApi {
  constructor(
    readonly p: CheckinProvider,
    readonly plain: PlainClient,
  ) {}

  async post(): Promise<Outcome<CheckinPost, PartialPost>> {
    return outcomeOf(await this.p.getData("checkin"), parsePost);
  }

  async lastCheckin(): Promise<Outcome<LastCheckin, PartialCheckin>> {
    return outcomeOf(await this.p.getData("checkout"), parseLastCheckin);
  }

  async checkIn(body: Body): Promise<Outcome<AttendanceAnswer>> {
    return outcomeOf(await this.p.posCheckIn(body), parseAnswer);
  }

  async checkOut(body: Body): Promise<Outcome<AttendanceAnswer>> {
    return outcomeOf(await this.p.posCheckOut(body), parseAnswer);
  }

  async nearbyBackup(latitude: string, longitude: string): Promise<Outcome<LocationMarker[] | undefined>> {
    return outcomeOf(await this.p.getBackup(latitude, longitude), parseNearby);
  }

  async nearbyRolling(latitude: string, longitude: string): Promise<Outcome<LocationMarker[] | undefined>> {
    return outcomeOf(await this.p.getRolling(latitude, longitude), parseNearby);
  }

  async shifts(locationId: unknown): Promise<Outcome<Shift[] | undefined>> {
    return outcomeOf(await this.p.getPola(locationId), parseShifts);
  }

  /** A patrol visit's photo with its post and situation; any 200 is taken. */
  async posPatroli(memberId: string | undefined, photo: UploadFile, fields: Record<string, string>): Promise<Outcome<void>> {
    return outcomeOf(await this.plain.upload("/Flutter/posPatroli/", [memberId], photo, fields), () => undefined);
  }

  async cekPosQr(pos: string): Promise<Outcome<QrPost | undefined>> {
    return outcomeOf(await this.p.cekPosQr({ pos }), qrPost, { ok: () => true });
  }

  async izinShifts(): Promise<Outcome<Shift[], Shift[]>> {
    return outcomeOf(await this.p.getData("checkin"), parseIzinShifts);
  }

  async izin(body: Body): Promise<Outcome<IzinAnswer>> {
    return outcomeOf(await this.p.posIzin(body), parseIzinAnswer);
  }

  async izinKoordinator(body: Body): Promise<Outcome<IzinAnswer>> {
    return outcomeOf(await this.p.posIzinKoordinator(body), parseIzinAnswer);
  }

  async backup(body: Body): Promise<Outcome<AttendanceAnswer>> {
    return outcomeOf(await this.p.posBackup(body), parseAnswer);
  }

  async rolling(body: Body): Promise<Outcome<AttendanceAnswer>> {
    return outcomeOf(await this.p.posRolling(body), parseAnswer);
  }
}

/*
 * Reads an order strictly, holds it together with the script it books, and writes it back under
 * the same keys. Checked values are gathered into one field object for the constructor, so a
 * failed read never leaves a half-filled order. The room type is split in two: its code travels in
 * the JSON, while the resolved record lives only in memory and has to be filled in again after a
 * round trip.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';
import { DramaDetail } from '../drama_detail';
import type { RoomType } from '../room_type';

export type OrderFields = FieldsOf<Order>;

/** One booking of a seat. */
export class Order {
  id: number;
  /** 1 unpaid, 2 paid, 3 refunded. */
  payStatus: number;
  userId: number;
  payType: number | null;
  /** The room-type code (`RoomType.type`). */
  roomType: number | null;
  teamId: number | null;
  /**
   * Any finite number passes, so 88 and 142.8 are both read, but the text "88" fails.
   */
  amounts: number;
  orderSn: string;
  /**
   * Must arrive as a text: "11" is read, the number 11 fails.
   */
  roleId: string;
  roleName: string;
  dramaName: string;
  teamBeginDate: string;
  teamBeginTime: string;
  /** As the server sent it. */
  createdAt: string;
  toDrama: DramaDetail;
  /** Not part of the JSON: the cached room type of `roomType`, filled in by the order list. */
  roomTypeInfo: RoomType | null;

  constructor(f: OrderFields) {
    this.id = f.id;
    this.payStatus = f.payStatus;
    this.userId = f.userId;
    this.payType = f.payType ?? null;
    this.roomType = f.roomType ?? null;
    this.teamId = f.teamId ?? null;
    this.amounts = f.amounts;
    this.orderSn = f.orderSn;
    this.roleId = f.roleId;
    this.roleName = f.roleName;
    this.dramaName = f.dramaName;
    this.teamBeginDate = f.teamBeginDate;
    this.teamBeginTime = f.teamBeginTime;
    this.createdAt = f.createdAt;
    this.toDrama = f.toDrama;
    this.roomTypeInfo = f.roomTypeInfo ?? null;
  }

  static fromJson(json: unknown): Order {
    const r = JsonReader.of(json);
    return new Order({
      id: r.int('id'),
      payStatus: r.int('pay_status'),
      userId: r.int('user_id'),
      payType: r.optInt('pay_type'),
      roomType: r.optInt('room_type'),
      teamId: r.optInt('team_id'),
      amounts: r.num('amounts'),
      orderSn: r.text('order_sn'),
      roleId: r.text('role_id'),
      roleName: r.text('role_name'),
      dramaName: r.text('drama_name'),
      teamBeginDate: r.text('team_begin_date'),
      teamBeginTime: r.text('team_begin_time'),
      createdAt: r.text('created_at'),
      toDrama: r.object('to_drama', DramaDetail.fromJson),
    });
  }

  /**
   * The script is written without a null check, because reading an order fails when `to_drama` is
   * absent or null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      pay_status: this.payStatus,
      user_id: this.userId,
      pay_type: this.payType,
      room_type: this.roomType,
      team_id: this.teamId,
      amounts: this.amounts,
      order_sn: this.orderSn,
      role_id: this.roleId,
      role_name: this.roleName,
      drama_name: this.dramaName,
      team_begin_date: this.teamBeginDate,
      team_begin_time: this.teamBeginTime,
      created_at: this.createdAt,
      to_drama: this.toDrama.toJson(),
    };
  }
}

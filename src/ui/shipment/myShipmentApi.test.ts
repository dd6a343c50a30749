/*
 * Feeds reply texts to the reader and checks its three outcomes: rows split into two lists, no
 * shipment array, or an unreadable reply. Rows are compared as plain arrays, so that order and
 * missing values show directly.
 */
import { describe, expect, it } from 'vitest';
import { readMyShipmentReply } from './myShipmentApi';

/**
 * Throws on any other outcome, so a test that expects rows fails here with a clear message.
 */
const rowsOf = (text: string) => {
  const r = readMyShipmentReply(text);
  if (r.kind !== 'rows') throw new Error('no rows');
  return {
    completed: r.completed.map((p) => [p.awb, p.status, p.fromName, p.toName, p.time]),
    ongoing: r.ongoing.map((p) => [p.awb, p.status, p.fromName, p.toName, p.time]),
  };
};

describe('readMyShipmentReply', () => {
  it('files each shipment by the first character of its status, in arrival order, ignoring other keys', () => {
    // Only a capital "D" at the start counts: "D" alone is delivered, "delivered" is not. The sent
    // status is not kept, so "ON TRANSIT" comes out as "On Process". A missing name and a null one
    // both become null.
    const cnote = [
      { cnote: 'A1', shipper: 'S1', consignee: 'C1', tracking_status: 'DELIVERED', extra: { x: 1 } },
      { cnote: 'A2', shipper: 'S2', consignee: 'C2', tracking_status: 'delivered' },
      { cnote: 'A3', shipper: 'S3', consignee: 'C3', tracking_status: '' },
      { cnote: 'A4', shipper: 'S4', consignee: 'C4' },
      { cnote: 'A5', shipper: null, consignee: 'C5', tracking_status: 'D' },
      { cnote: 710022000006, shipper: 'S6', tracking_status: null },
      { cnote: 'A7', shipper: 'S7', consignee: 'C7', tracking_status: 'ON TRANSIT' },
    ];
    expect(rowsOf(JSON.stringify({ status: true, cnote }))).toEqual({
      completed: [
        ['A1', 'Delivered', 'S1', 'C1', ''],
        ['A5', 'Delivered', null, 'C5', ''],
      ],
      ongoing: [
        ['A2', 'On Process', 'S2', 'C2', ''],
        ['A3', 'On Process', 'S3', 'C3', ''],
        ['A4', 'On Process', 'S4', 'C4', ''],
        ['710022000006', 'On Process', 'S6', null, ''],
        ['A7', 'On Process', 'S7', 'C7', ''],
      ],
    });
  });

  // The difference matters to the list screen, which moves on to the next range after rows but
  // takes "none" as the end of the data.
  it('an empty array is rows (none); an absent or null "cnote" is no shipment array', () => {
    expect(rowsOf('{"cnote":[]}')).toEqual({ completed: [], ongoing: [] });
    expect(readMyShipmentReply('{"status":false,"error":"x"}')).toEqual({ kind: 'none' });
    expect(readMyShipmentReply('{"cnote":null}')).toEqual({ kind: 'none' });
  });

  // One bad shipment makes the whole reply unreadable; no partial list is returned.
  it.each([
    ['not JSON', '<html>busy</html>'],
    ['not an object', '[1,2]'],
    ['cnote not an array', '{"cnote":{"cnote":"A1"}}'],
    ['a shipment not an object', '{"cnote":["A1"]}'],
    ['a value not a text', '{"cnote":[{"cnote":"A1","shipper":{"name":"x"}}]}'],
    ['a status not a text', '{"cnote":[{"cnote":"A1","tracking_status":true}]}'],
  ])('cannot read a reply %s', (_name, text) => {
    expect(readMyShipmentReply(text)).toMatchObject({ kind: 'unreadable', error: expect.any(Error) });
  });

  it('keeps every digit of a waybill number sent as a JSON number', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992, so the reply
    // is written as text here and not built with `JSON.stringify`. A fraction does lose its
    // closing zero: 12.50 becomes "12.5".
    expect(rowsOf('{"cnote":[{"cnote":9007199254740993,"tracking_status":"D"},{"cnote":12.50}]}')).toEqual({
      completed: [['9007199254740993', 'Delivered', null, null, '']],
      ongoing: [['12.5', 'On Process', null, null, '']],
    });
  });
});

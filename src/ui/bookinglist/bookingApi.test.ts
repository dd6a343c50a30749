import { describe, expect, it } from 'vitest';
import { parseJson } from '../../podo/jsonRead';
import { readBookingDetailReply, readBookingListReply, readTicketReply, summaryOf } from './bookingApi';

describe('booking list reply', () => {
  it.each([
    [
      '{"data":[{"job":"VN1","awb":"A1"},{"job":" VN2 "}]}',
      {
        kind: 'rows',
        rows: [
          { job: 'VN1', awb: 'A1' },
          { job: 'VN2', awb: 'null' },
        ],
      },
    ],
    ['{"data":[],"error":"x"}', { kind: 'rows', rows: [] }],
    ['{"status":false,"error":"Data tidak ada"}', { kind: 'end', message: 'Data tidak ada' }],
    ['{"status":false}', { kind: 'end', message: '' }],
    ['{"error":5}', { kind: 'end', message: '' }],
  ])('%s', (text, reply) => {
    const read = readBookingListReply(text);
    expect(read.kind === 'rows' ? { kind: 'rows', rows: read.rows.map((r) => ({ ...r })) } : read).toEqual(reply);
  });

  it.each(['<html>busy</html>', '', '[{"job":"VN1"}]', '{"data":null}', '{"data":{"job":"VN1"}}', '{"data":["VN1"]}'])(
    'cannot read %j',
    (text) => {
      expect(readBookingListReply(text)).toMatchObject({ kind: 'unreadable', error: expect.any(Error) });
    },
  );
});

describe('booking detail reply', () => {
  it('fills the summary fields by key, numbers as text, missing and null keys absent', () => {
    const fields = summaryOf({ job_no: 'VN9', shipper_name: 'Rina', shipping_amount: 14002.468, receiver_zip: null, insurance: '1' });
    expect(fields).toEqual({ jobNumber: 'VN9', shipperName: 'Rina', deliveryPrice: '14002.468', insuranceFlag: '1' });
  });

  it('keeps the digits of a number as sent', () => {
    expect(summaryOf(parseJson('{"job_no": 9007199254740993, "weight": 1.0}') as Record<string, unknown>)).toEqual({
      jobNumber: '9007199254740993',
      weight: '1',
    });
    expect(readBookingDetailReply('{"job_no": 9007199254740993}')).toEqual({ kind: 'booking', booking: { jobNumber: '9007199254740993' } });
  });

  it('is no booking without a job number, which would otherwise create a new ticket', () => {
    for (const reply of [{ status: false, reason: 'x' }, { job_no: '' }, { job_no: null, shipper_name: 'a' }])
      expect(summaryOf(reply)).toBeNull();
  });

  it.each([
    ['{"status":false,"reason":"Tidak ditemukan","error":"E"}', { kind: 'refused', message: 'Tidak ditemukan' }],
    ['{"reason":" ","error":"Sedang sibuk"}', { kind: 'refused', message: 'Sedang sibuk' }],
    ['{"reason":7,"message":"Coba lagi"}', { kind: 'refused', message: 'Coba lagi' }],
    ['{"job_no":" ","reason":""}', { kind: 'refused', message: null }],
    ['<html>busy</html>', { kind: 'unreadable' }],
    ['[{"job_no":"VN9"}]', { kind: 'unreadable' }],
  ])('%s reads as no booking', (text, reply) => {
    expect(readBookingDetailReply(text)).toEqual(reply);
  });
});

describe('ticket reply', () => {
  it.each([
    ['{"no_tiket":"TK0001"}', { kind: 'ticket', number: 'TK0001' }],
    ['{"no_tiket":"","reason":"r"}', { kind: 'ticket', number: '' }],
    ['{"reason":"Kuota habis"}', { kind: 'refused', reason: 'Kuota habis' }],
    // A "no_tiket" that is no text is no reason either.
    ['{"no_tiket":12,"reason":"r"}', { kind: 'unreadable' }],
    ['{"no_tiket":null}', { kind: 'unreadable' }],
    ['{"reason":["r"]}', { kind: 'unreadable' }],
    ['{}', { kind: 'unreadable' }],
    ['["no_tiket"]', { kind: 'unreadable' }],
    ['Bad gateway', { kind: 'unreadable' }],
  ])('%s', (text, reply) => {
    expect(readTicketReply(text)).toEqual(reply);
  });
});

import { asJsonObject, trimmedText } from './jsonRead';

export interface PodoTariffFields {
  service_display?: string | null;
  price?: string | null;
  currency?: string | null;
  etd_from?: string | null;
  etd_thru?: string | null;
  service_code?: string | null;
  origin_name?: string | null;
  destination_name?: string | null;
  goods_type?: string | null;
  times?: string | null;
}

/**
 * One rate item of a rate reply. Items made in code may leave fields out (null), so readers must allow
 * absent fields unless the item came from `fromJson`.
 */
export class PodoTariff {
  service_display: string | null;
  price: string | null;
  currency: string | null;
  etd_from: string | null;
  etd_thru: string | null;
  service_code: string | null;
  origin_name: string | null;
  destination_name: string | null;
  goods_type: string | null;
  times: string | null;

  constructor(fields: PodoTariffFields = {}) {
    this.service_display = fields.service_display ?? null;
    this.price = fields.price ?? null;
    this.currency = fields.currency ?? null;
    this.etd_from = fields.etd_from ?? null;
    this.etd_thru = fields.etd_thru ?? null;
    this.service_code = fields.service_code ?? null;
    this.origin_name = fields.origin_name ?? null;
    this.destination_name = fields.destination_name ?? null;
    this.goods_type = fields.goods_type ?? null;
    this.times = fields.times ?? null;
  }

  /** One element of a rate reply's "price" list; throws when it is no JSON object. */
  static fromJson(json: unknown): PodoTariff {
    const map = asJsonObject(json, 'rate item');
    // The delivery times are "" when missing, so that they sort first instead of as "null".
    const etd = (value: unknown) => (value === undefined || value === null ? '' : trimmedText(value));
    return new PodoTariff({
      service_display: trimmedText(map['service_display']),
      price: trimmedText(map['price']),
      currency: trimmedText(map['currency']),
      etd_from: etd(map['etd_from']),
      etd_thru: etd(map['etd_thru']),
      service_code: trimmedText(map['service_code']),
      origin_name: trimmedText(map['origin_name']),
      destination_name: trimmedText(map['destination_name']),
      goods_type: trimmedText(map['goods_type']),
      times: trimmedText(map['times']),
    });
  }
}

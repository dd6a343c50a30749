// The consignment note of a tracking reply, and the names of its local table.
export class PodoCnote {
  static readonly tableCoNote = 'cnote';
  static readonly columnAmount = 'Amount';
  static readonly columnCityName = 'CityName';
  static readonly columnCoNoteDate = 'CoNoteDate';
  static readonly columnCoNoteNumber = 'CoNoteNumber';
  static readonly columnCoNotePodDate = 'CoNotePodDate';
  static readonly columnCoNotePodReceiver = 'CoNotePodReceiver';
  static readonly columnCoNoteReceiverName = 'CoNoteReceiverName';
  static readonly columnCoNoteServiceCode = 'CoNoteServiceCode';
  static readonly columnGoodsDesc = 'GoodsDesc';
  static readonly columnPodStatus = 'PodStatus';
  static readonly columnPublishRate = 'PublishRate';
  static readonly columnWeight = 'Weight';
}

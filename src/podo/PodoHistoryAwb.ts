// One row of the waybill history table.
export class PodoHistoryAwb {
  static readonly tableHistoryAwb = 'historyAwb';
  static readonly columnAwb = 'awb';
  static readonly columnStatus = 'Status';
  static readonly columnFromName = 'FromName';
  static readonly columnTime = 'Time';
  static readonly columnToName = 'ToName';
}

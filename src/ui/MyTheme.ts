// The app's three colours; one instance per process.
export class MyTheme {
  private static _singleton: MyTheme | undefined;

  constructor() {
    if (MyTheme._singleton) return MyTheme._singleton;
    MyTheme._singleton = this;
  }

  get colorStrongBlue(): string {
    return '#0014B8';
  }

  get lightBlue(): string {
    return '#28B6FA';
  }

  get colorGrey(): string {
    return '#E7E7E7';
  }
}

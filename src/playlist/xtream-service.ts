// Provider API client for one Xtream Codes account.
//
// MINIMAL: only the account binding that the session holder needs is here. The player API
// operations (authenticate, category and stream lists, details, EPG) and the stream URL builders
// are added on this class later; keep the constructor and the three fields as they are.

export class XtreamService {
  /** Server base (scheme, host, optional port), used exactly as given. */
  readonly baseUrl: string;
  /** Account user name, as given. */
  readonly username: string;
  /** Account password, as given. */
  readonly password: string;

  constructor(baseUrl: string, username: string, password: string) {
    this.baseUrl = baseUrl;
    this.username = username;
    this.password = password;
  }
}

import type { Settings } from './settings';
import type { SqlDb } from './db/sqlDb';
import { AccountStore } from './db/accountStore';
import { TokenStore } from './db/tokenStore';
import { CodeStore } from './db/codeStore';
import { PackageStore } from './db/packageStore';
import { ThrottleStore } from './db/throttleStore';
import { ContentPackage } from './content/contentPackage';
import { Throttle } from './auth/throttle';

export interface Throttles {
  loginPerPhone: Throttle;
  loginPerAddress: Throttle;
  codePerAccount: Throttle;
  codePerAddress: Throttle;
  signUpPerAddress: Throttle;
}

/** Everything a route needs, built once per server. */
export interface Services {
  settings: Settings;
  db: SqlDb;
  accounts: AccountStore;
  tokens: TokenStore;
  codes: CodeStore;
  packages: PackageStore;
  throttleEvents: ThrottleStore;
  content: ContentPackage;
  throttles: Throttles;
  log: (line: string) => void;
}

export function createServices(settings: Settings, db: SqlDb, log: (line: string) => void = (l) => console.log(l)): Services {
  const packages = new PackageStore(db);
  const throttleEvents = new ThrottleStore(db);
  const l = settings.limits;
  return {
    settings,
    db,
    accounts: new AccountStore(db),
    tokens: new TokenStore(db, settings.tokenLifetimeMs),
    codes: new CodeStore(db),
    packages,
    throttleEvents,
    content: new ContentPackage(settings.contentDir, packages),
    throttles: {
      loginPerPhone: new Throttle(throttleEvents, 'login-phone', l.loginFailuresPerPhone),
      loginPerAddress: new Throttle(throttleEvents, 'login-address', l.loginFailuresPerAddress),
      codePerAccount: new Throttle(throttleEvents, 'code-account', l.codeFailuresPerAccount),
      codePerAddress: new Throttle(throttleEvents, 'code-address', l.codeFailuresPerAddress),
      signUpPerAddress: new Throttle(throttleEvents, 'signup-address', l.signUpsPerAddress),
    },
    log,
  };
}

import type { Settings } from './settings';
import type { Db } from './db/openDatabase';
import { AccountStore } from './db/accountStore';
import { TokenStore } from './db/tokenStore';
import { CodeStore } from './db/codeStore';
import { PackageStore } from './db/packageStore';
import { ContentPackage } from './content/contentPackage';
import { LoginThrottle } from './auth/loginThrottle';

/** Everything a route needs, built once per server. */
export interface Services {
  settings: Settings;
  accounts: AccountStore;
  tokens: TokenStore;
  codes: CodeStore;
  packages: PackageStore;
  content: ContentPackage;
  throttle: LoginThrottle;
  log: (line: string) => void;
}

export function createServices(settings: Settings, db: Db, log: (line: string) => void = (l) => console.log(l)): Services {
  const packages = new PackageStore(db);
  return {
    settings,
    accounts: new AccountStore(db),
    tokens: new TokenStore(db),
    codes: new CodeStore(db),
    packages,
    content: new ContentPackage(settings.contentDir, packages),
    throttle: new LoginThrottle(),
    log,
  };
}

import type { FastifyRequest } from 'fastify';
import type { Services } from '../services';
import type { Account } from '../db/accountStore';
import { mapUrls, publicDataModel, type DataModel } from '../content/dataModel';
import { publicOrigin } from '../http/publicOrigin';

export function userJson(a: Account) {
  return {
    id: a.id,
    phone_number: a.phone_number,
    child_name: a.child_name,
    child_age: a.child_age,
    child_sex: a.child_sex,
    child_religion: a.child_religion,
  };
}

/** A stored package as the app receives it: URLs absolute against the public origin, those of the content folder signed. */
export async function packageJson(services: Services, request: FastifyRequest, packageId: number | null): Promise<DataModel | null> {
  await services.content.current();
  const model = packageId === null ? null : await services.packages.get(packageId);
  if (!model) return null;
  const base = contentBase(request, services);
  return mapUrls(publicDataModel(model, base), (url) => services.contentUrls.sign(url, base));
}

/** Where relative package URLs point: the configured archive host, or this server's /content/. */
export function contentBase(request: FastifyRequest, services: Services): string {
  return services.settings.contentBaseUrl ?? `${publicOrigin(request, services.settings)}/content/`;
}

/** The answer of sign-in and sign-up. */
export async function accountAnswer(services: Services, request: FastifyRequest, account: Account, token: string, message: string) {
  const packageId = await services.codes.packageOf(account.id);
  return {
    message,
    data: {
      user: userJson(account),
      authorization: { token, type: 'Bearer' },
      category_data: await packageJson(services, request, packageId),
    },
  };
}

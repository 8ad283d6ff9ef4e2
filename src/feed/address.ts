export const COINS_TEMPLATE_ID = 'korvancoins';

/** The main template: the lookup's id once it holds one, else the stored default. */
export function mainTemplateId(lookupId: string, storedDefault: string | null): string {
  return lookupId !== '' ? lookupId : (storedDefault ?? '');
}

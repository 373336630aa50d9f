// Language keys of the content, in the order the app lists its languages.
export type LangKey = 'EN' | 'DE' | 'IT' | 'NL' | 'FR' | 'CS' | 'ES' | 'PT' | 'PL' | 'SV' | 'EL' | 'FI';

export const langKeys: readonly LangKey[] = ['EN', 'DE', 'IT', 'NL', 'FR', 'CS', 'ES', 'PT', 'PL', 'SV', 'EL', 'FI'];

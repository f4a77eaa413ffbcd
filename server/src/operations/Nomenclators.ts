/*
 * Serves lookup lists that need no account. The country and state replies are built once when the
 * module loads, and each call returns that same array whatever was sent.
 */
import type { CountryCodesReply, UsaStatesReply } from '@quvero/protocol';
import { z } from 'zod';
import { publicOperation } from '../dispatch/operation';
import { appNomenclatorOperations } from './ads';
import { topup_countries_and_operators } from './Topups_Plus';
import { COUNTRIES } from '../domain/countries';
import { US_STATES } from '../domain/usStates';

// The client sends `{ data: {} }`; nothing in it selects anything.
const anything = z.looseObject({});

/**
 * Copies each row, so the reply shares no row object with COUNTRIES.
 */
const countryReply: CountryCodesReply = COUNTRIES.map((c) => ({ ...c }));
const statesReply: UsaStatesReply = US_STATES.map((state_name) => ({ state_name }));

const country_codes = publicOperation({ schema: anything, run: async () => countryReply });
const usa_states = publicOperation({ schema: anything, run: async () => statesReply });

export const Nomenclators = { ...appNomenclatorOperations, country_codes, usa_states, topup_countries_and_operators };

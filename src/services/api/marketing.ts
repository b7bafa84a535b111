import { postTo, type ApiResult } from '../http';
import type { LeadBody } from './marketingTypes';

// The three listing reads travel as request actions (state/actions.ts); only the lead goes direct.
export function addLead(lead: LeadBody): Promise<ApiResult<unknown>> {
  return postTo('leads/addLead', lead);
}

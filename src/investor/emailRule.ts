// The sign-in address rule: a local part (dotted words without the special
// characters, or anything quoted), an at sign, and a domain (a bracketed IPv4
// address, or dotted labels ending in two or more letters).
const LOCAL_WORDS = /[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*/;
const LOCAL_QUOTED = /".+"/;
const DOMAIN_IPV4 = /\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]/;
const DOMAIN_LABELS = /(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}/;

const EMAIL_ADDRESS = new RegExp(`^(?:${LOCAL_WORDS.source}|${LOCAL_QUOTED.source})@(?:${DOMAIN_IPV4.source}|${DOMAIN_LABELS.source})$`);

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

export const EMAIL_MESSAGE = 'Please fill a valid Email adress';
export const PASSWORD_MESSAGE = 'Please fill the required fields';

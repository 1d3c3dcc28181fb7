// The two legal texts, public pages that need no token.
import { JsonReader } from '../core/utils/json_read';
import { MessageFailure } from '../models/message_failure';
import { callBackend, decodeReplyJson, isSuccess } from './http_client';

async function fetchContent(path: string, failure: string): Promise<string> {
  const reply = await callBackend({ method: 'GET', path });
  if (reply.status !== 200) throw new MessageFailure(failure);
  const r = JsonReader.of(decodeReplyJson(reply), 'reply');
  // the page shows its own text for a refusal; the reply's "message" is not used
  const data = isSuccess(r.json) ? r.object('data') : undefined;
  if (data === undefined) throw new MessageFailure(failure);
  return data.text('content');
}

export class LegalService {
  /** An HTML fragment. */
  async fetchTermsOfUse(): Promise<string> {
    return fetchContent('/legal-contents/terms-of-use', 'Failed to load terms of use');
  }

  /** An HTML fragment. */
  async fetchPrivacyPolicy(): Promise<string> {
    return fetchContent('/legal-contents/privacy-policy', 'Failed to load privacy policy');
  }
}

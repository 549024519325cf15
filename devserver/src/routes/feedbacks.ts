import { json, route, text, type Route } from '../router';
import { callerId } from './users';

/** A stored feedback message and who sent it. */
export interface DevFeedback {
  _id: string;
  message: string;
  user: string;
  createdAt: string;
}

export const routes: Route[] = [
  // Blanks are a message; only an absent or empty one is refused.
  route('POST', '/feedbacks', (req) => {
    const me = callerId(req);
    if (!me) return text('Sign in to send feedback', 401);
    const body = req.body as { message?: unknown } | null;
    const message = body && typeof body === 'object' ? body.message : undefined;
    if (typeof message !== 'string' || message === '') {
      return text('"message" must be a text that is not empty', 400);
    }
    const all = req.ctx.collection<DevFeedback>('feedbacks');
    const record: DevFeedback = {
      _id: `fb${String(all.length + 1).padStart(6, '0')}`,
      message,
      user: me,
      createdAt: new Date().toISOString(),
    };
    all.push(record);
    return json({ data: record }, 201);
  }),
];

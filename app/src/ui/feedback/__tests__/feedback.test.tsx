import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { FeedbackBloc, FeedbackModel, type FeedbackRepository } from '@kavo/core/data/feedback';
import { AuthState } from '@kavo/core/data/authentication';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { nothingMore } from '@kavo/core/testing/quiet';
import { FeedbackScreen, feedbackMaxLength } from '../feedback_screen';

const lines: string[] = [];
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: (line: string) => void lines.push(String(line)) } as never;
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => {
  resetUiKit();
  // Emptied in place, because the sink set in beforeAll keeps pushing to this same array.
  lines.length = 0;
  SessionReader.instance = new FixedSessionReader(AuthState.authenticated);
});
afterEach(() => {
  SessionReader.instance = undefined;
});

function repository(answer: () => Promise<unknown>) {
  const sent: FeedbackModel[] = [];
  const repo: FeedbackRepository = {
    sendFeedBack: (model: FeedbackModel) => {
      // The model is recorded before the answer runs, so a refused send still counts in `sent`.
      sent.push(model);
      return answer();
    },
  };
  return { bloc: new FeedbackBloc(repo), sent };
}

async function open(bloc: FeedbackBloc) {
  // Must come before the render: the screen's hook reads FeedbackBloc.instance while rendering.
  FeedbackBloc.instance = bloc;
  render(<TestApp routes={{ feedback: () => <FeedbackScreen /> }} />);
  await screen.findByText('Send Feedback');
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('FeedbackScreen', () => {
  it('an empty send shows the error and sends nothing', async () => {
    const { bloc, sent } = repository(async () => ({}));
    await open(bloc);
    send();
    expect(await screen.findByText("This field can't be empty.")).toBeTruthy();
    // The error text alone does not prove that nothing went out, so the count is read after one
    // more wait.
    await nothingMore();
    expect(sent).toHaveLength(0);
  });

  it('two messages are two sends; each clears the field once taken', async () => {
    const { bloc, sent } = repository(async () => ({ data: {} }));
    await open(bloc);
    const field = screen.getByLabelText('Feedback');
    fireEvent.changeText(field, 'First');
    send();
    await waitFor(() => expect(screen.getByLabelText('Feedback').props.value).toBe(''));
    // Three spaces pass the not-empty check and go out untrimmed, which is why the second entry of
    // `sent` is '   '.
    fireEvent.changeText(screen.getByLabelText('Feedback'), '   ');
    send();
    await waitFor(() => expect(sent.map((m) => m.message)).toEqual(['First', '   ']));
  });

  it('a refused send keeps the text, and the log never holds it', async () => {
    const { bloc, sent } = repository(async () => {
      throw new Error('down');
    });
    await open(bloc);
    fireEvent.changeText(screen.getByLabelText('Feedback'), 'My secret words');
    send();
    await waitFor(() => expect(sent).toHaveLength(1));
    await nothingMore();
    expect(screen.getByLabelText('Feedback').props.value).toBe('My secret words');
    expect(lines.some((l) => l.includes('My secret words'))).toBe(false);
  });

  it('takes at most 380 characters and capitalises words', async () => {
    const { bloc } = repository(async () => ({}));
    await open(bloc);
    const field = screen.getByLabelText('Feedback');
    expect(field.props.maxLength).toBe(feedbackMaxLength);
    expect(feedbackMaxLength).toBe(380);
    expect(field.props.autoCapitalize).toBe('words');
    expect(field.props.placeholder).toBe('Tell Kavo ');
  });
});

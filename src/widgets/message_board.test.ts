import { describe, expect, it } from 'vitest';
import { MessageBoard, type MessageRequest, type ShownMessage } from './message_board';

/** A screen's worth of toasts: which are up, and a log of what happened in order. */
class FakeScreen {
  readonly up = new Set<string>();
  readonly log: string[] = [];

  present = async ({ text }: MessageRequest): Promise<ShownMessage> => {
    let gone!: () => void;
    const dismissed = new Promise<void>((resolve) => (gone = resolve));
    const dismiss = async () => {
      if (!this.up.has(text)) throw new Error('overlay does not exist');
      this.up.delete(text);
      this.log.push(`- ${text}`);
      gone();
    };
    this.up.add(text);
    this.log.push(`+ ${text}`);
    return { dismiss, onDidDismiss: () => dismissed };
  };

  /** The message runs out by itself. */
  async expire(text: string): Promise<void> {
    this.up.delete(text);
    this.log.push(`expired ${text}`);
  }
}

const message = (text: string): MessageRequest => ({ text, durationMs: 4000, tone: 'standard' });

describe('MessageBoard', () => {
  it('takes down the shown message before it shows the next, from any caller', async () => {
    const screen = new FakeScreen();
    const board = new MessageBoard(screen.present);
    await board.show(message('Backup saved'));
    await board.show(message('Your data was restored.'));
    expect([...screen.up]).toEqual(['Your data was restored.']);
    expect(screen.log).toEqual(['+ Backup saved', '- Backup saved', '+ Your data was restored.']);
  });

  it('shows only the last of messages asked for at once', async () => {
    const screen = new FakeScreen();
    const board = new MessageBoard(screen.present);
    await Promise.all([
      board.show(message('Check file format.')),
      board.show(message('4 questions imported')),
    ]);
    expect([...screen.up]).toEqual(['4 questions imported']);
  });

  it('clears the shown message and one still waiting, and shows later ones again', async () => {
    const screen = new FakeScreen();
    const board = new MessageBoard(screen.present);
    await board.show(message('first'));
    await Promise.all([board.show(message('waiting')), board.clear()]);
    expect([...screen.up]).toEqual([]);
    expect(screen.log).not.toContain('+ waiting');
    await board.show(message('later'));
    expect([...screen.up]).toEqual(['later']);
  });

  it('forgets a message that ran out by itself', async () => {
    const screen = new FakeScreen();
    const board = new MessageBoard(screen.present);
    await board.show(message('short'));
    await screen.expire('short');
    await expect(board.show(message('next'))).resolves.toBeUndefined();
    expect([...screen.up]).toEqual(['next']);
  });

  it('keeps serving after a message failed to show', async () => {
    const screen = new FakeScreen();
    let fail = true;
    const board = new MessageBoard(async (request) => {
      if (fail) throw new Error('no toast');
      return screen.present(request);
    });
    await expect(board.show(message('lost'))).rejects.toThrow('no toast');
    fail = false;
    await board.show(message('shown'));
    expect([...screen.up]).toEqual(['shown']);
  });
});

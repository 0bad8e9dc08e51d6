import type { AiSettingsProblem } from '../models/ai_settings';

/* The failures of question generation, each its own class; a screen words each one. */

/** A failure of generation; its message is shown to the user as it stands. */
export class AiGenerationException extends Error {
  override readonly name: string = 'AiGenerationException';
}

/** Every question the model wrote broke the rules; none was kept or counted. */
export class AiGenerationUnusableException extends AiGenerationException {
  override readonly name = 'AiGenerationUnusableException';

  constructor(readonly dropped: number) {
    super(`None of the ${dropped} generated questions met the rules for questions`);
  }
}

/** A response body longer than any answer to the request could be; it was not read on. */
export class AiResponseTooLargeError extends Error {
  override readonly name = 'AiResponseTooLargeError';

  constructor(readonly limitBytes: number) {
    super(`Unexpected response: larger than ${limitBytes / 1024 / 1024} MiB`);
  }
}

/** Today's generations are used up; nothing was sent. */
export class AiGenerationLimitException extends Error {
  override readonly name = 'AiGenerationLimitException';

  constructor(readonly limit: number) {
    super(`The daily limit of ${limit} AI generations is reached`);
  }
}

/** The request failed at the network level while the device was offline. */
export class AiGenerationNoInternetException extends Error {
  override readonly name = 'AiGenerationNoInternetException';

  constructor() {
    super('No internet connection');
  }
}

/**
 * No usable base address or token is set; nothing was sent. `missing`: no base address at
 * all, otherwise what is wrong with the settings.
 */
export class AiGenerationNotConfiguredException extends AiGenerationException {
  override readonly name = 'AiGenerationNotConfiguredException';

  constructor(readonly problem: 'missing' | AiSettingsProblem) {
    super('AI generation is not configured');
  }
}

/**
 * The request failed at the network level although the device is online: the service is
 * down, the address is wrong, or (in a browser) the service does not allow this app's
 * origin.
 */
export class AiGenerationUnreachableException extends AiGenerationException {
  override readonly name = 'AiGenerationUnreachableException';

  constructor() {
    super('The AI service could not be reached');
  }
}

/** No whole response arrived within the time bound. */
export class AiGenerationTimeoutException extends AiGenerationException {
  override readonly name = 'AiGenerationTimeoutException';

  constructor(readonly seconds: number) {
    super(`The AI service did not answer within ${seconds} seconds`);
  }
}

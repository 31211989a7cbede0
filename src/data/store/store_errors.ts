// Errors of the store; the texts are the store's fixed messages.

/** A failure of the store's format, registry or box state. */
export class StoreError extends Error {
  /**
   * The message reaches users and tests word for word, so the text built by the factories below is
   * what a caller sees.
   */
  constructor(message: string) {
    super(message);
    // Without this the name would stay "Error", inherited from Error. The child fixtures report
    // `error.name` to the tests, which see only that text and not the class.
    this.name = 'StoreError';
  }
}

/** A second instance of the app holds the box; nothing was read or written. */
export class StoreInUseError extends StoreError {
  constructor(readonly boxName: string) {
    super(
      `The box "${boxName}" is in use by another instance of the app (another tab or process). ` +
        'Close it and try again.',
    );
    // Has to come after super(), which has just set the name to 'StoreError'.
    this.name = 'StoreInUseError';
  }
}

/**
 * A frame of a box's data file has a good checksum but cannot be read (an unknown record type, a
 * record of the wrong shape); the text is the reading's own.
 */
export class UnreadableBoxError extends StoreError {
  constructor(
    readonly boxName: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.cause = cause;
    this.name = 'UnreadableBoxError';
  }
}

export const diskFull = (boxName: string, browserQuota: boolean): StoreError =>
  new StoreError(
    browserQuota
      ? `The browser's storage for this app is full: the box "${boxName}" could not be opened. Free some space and try again.`
      : `Cannot open the box "${boxName}": the disk is full. Free some space and try again.`,
  );

/**
 * The fuzz test in store_recovery.test.ts matches the start of this text and of those from
 * unsupportedKeyType, unknownTypeIdOnRead, malformedString and nestedTooDeeply, so a reworded
 * opening has to change there too.
 */
export const notEnoughBytes = (): StoreError => new StoreError('Not enough bytes available.');

export const unsupportedKeyType = (): StoreError =>
  new StoreError('Unsupported key type. Frame might be corrupted.');

export const unknownTypeIdOnRead = (typeId: number): StoreError =>
  new StoreError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);

export const unknownTypeOnWrite = (typeName: string): StoreError =>
  new StoreError(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`);

export const typeIdNotAllowed = (typeId: number): StoreError =>
  new StoreError(`TypeId ${typeId} not allowed.`);

export const duplicateTypeId = (typeId: number): StoreError =>
  new StoreError(`There is already a TypeAdapter for typeId ${typeId}.`);

export const boxClosed = (): StoreError => new StoreError('Box has already been closed.');

export const boxOfOtherType = (name: string, typeName: string): StoreError =>
  new StoreError(`The box "${name}" is already open and of type ${typeName}.`);

export const noHomeDirectory = (): StoreError =>
  new StoreError('The store has no home directory: call init(homeDirectory) first.');

export const unexpectedEofOnCompact = (): StoreError =>
  new StoreError('Could not compact box: Unexpected EOF.');

export const malformedString = (): StoreError =>
  new StoreError('Malformed UTF-8 in a stored string. Frame might be corrupted.');

export const nestedTooDeeply = (): StoreError =>
  new StoreError('Value nested too deeply. Frame might be corrupted.');

import type { Context } from '../../context';
import { FieldError, HttpError } from '../../lib/errors';
import { decodePicture } from '../../lib/pictures';

/**
 * Checks a picture text with the server's picture checks (re-encoded, counted against the
 * approver's daily allowance) and stores it; returns its name.
 * A refusal names the field by its label and carries its body key.
 */
export async function storePicture(
  ctx: Context,
  userId: number,
  text: string,
  label: string,
  field = 'picture',
): Promise<string> {
  try {
    const picture = decodePicture(text, ctx.settings.maxPictureBytes, label);
    return await ctx.pictures.save(userId, picture);
  } catch (err) {
    if (err instanceof HttpError && err.statusCode === 400) {
      throw new FieldError(400, err.message, field);
    }
    throw err;
  }
}

import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { ApiFailure } from '../errors';
import { checkPhoto } from '../photoCheck';
import { baseUrl, queryText, type ServerContext } from './context';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

function isJpeg(bytes: Buffer): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The one "frontImages" file part; other parts are read and dropped. */
async function readPhoto(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) {
    throw new ApiFailure(400, 'MISSING_IMAGE', 'Send the photo as multipart form data in a "frontImages" part');
  }
  let photo: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 4, fields: 20 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname === 'frontImages' && !photo) photo = await part.toBuffer();
      else part.file.resume();
    }
  } catch (error) {
    const code = (error as FastifyError).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiFailure(413, 'FILE_TOO_LARGE', `The photo must not exceed ${MAX_PHOTO_BYTES / 1024 / 1024} MB`);
    }
    if (code === 'FST_FILES_LIMIT') throw new ApiFailure(413, 'TOO_MANY_FILES', 'Send one photo only');
    if (error instanceof ApiFailure) throw error;
    // Anything else the form parser stops at (a cut-off body, a broken part header, no boundary)
    // is the client's malformed form.
    throw new ApiFailure(
      400,
      'MALFORMED_MULTIPART',
      `The multipart form could not be read: ${(error as Error).message}`,
    );
  }
  if (!photo || photo.length === 0)
    throw new ApiFailure(400, 'MISSING_IMAGE', 'The "frontImages" part with the photo is missing');
  if (!isJpeg(photo)) throw new ApiFailure(415, 'NOT_JPEG', 'The photo must be a JPEG image');
  await checkPhoto(photo);
  return photo;
}

/** The video-encoding service: submit a job and follow it. */
export function videoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalogue, encoder } = context;

  app.post('/video/encode', async (request) => {
    if (context.encodeMode() === 'refuse')
      throw new ApiFailure(503, 'ENCODER_UNAVAILABLE', 'The encoder takes no jobs at the moment');
    // Keys are only looked up in the catalogue; they never name a file.
    const videoKey = queryText(request, 'video') ?? '';
    if (!catalogue.findVideo(videoKey)) throw new ApiFailure(400, 'UNKNOWN_VIDEO', `Unknown video key "${videoKey}"`);
    const audioKey = queryText(request, 'audio');
    if (audioKey === undefined && (request.query as Record<string, unknown>).audio !== undefined) {
      throw new ApiFailure(400, 'UNKNOWN_AUDIO', 'Give one audio key');
    }
    if (audioKey && !catalogue.findTrack(audioKey))
      throw new ApiFailure(400, 'UNKNOWN_AUDIO', `Unknown audio key "${audioKey}"`);
    const placeId = queryText(request, 'placeId');
    if (!placeId) throw new ApiFailure(400, 'MISSING_PLACE_ID', 'A place id is required');
    if (!catalogue.findPlace(placeId)) throw new ApiFailure(404, 'UNKNOWN_PLACE', `No place has the id "${placeId}"`);
    const photo = await readPhoto(request);

    const admission = await encoder.submit({
      videoKey,
      audioKey: audioKey ?? '',
      placeId,
      lang: queryText(request, 'lang') ?? '',
      email: queryText(request, 'email') ?? '',
      text: queryText(request, 'text') ?? '',
      size: queryText(request, 'size') ?? '',
      fontcolor: queryText(request, 'fontcolor') ?? '',
      photo,
    });
    return {
      success: true,
      value: {
        id: admission.job.id,
        isCanHandle: admission.isCanHandle,
        delayGetTime: admission.delayGetTime,
        videoUrl: `${baseUrl(context, request)}${encoder.videoPath(admission.job)}`,
        estimateWaitingBeforeHandle: admission.estimateWaitingBeforeHandle,
      },
    };
  });

  app.get('/video/get-job', async (request) => {
    const id = queryText(request, 'id');
    if (!id) throw new ApiFailure(400, 'MISSING_JOB_ID', 'A job id is required');
    const job = encoder.get(id);
    if (!job) throw new ApiFailure(404, 'UNKNOWN_JOB', `No job has the id "${id}"`);
    if (job.status === 'failed') throw new ApiFailure(500, 'ENCODE_FAILED', 'The video could not be made');
    const progress = encoder.percent(job);
    return {
      success: true,
      status: job.status,
      progress,
      data: { videoUrl: job.status === 'done' ? `${baseUrl(context, request)}${encoder.videoPath(job)}` : null },
    };
  });
}

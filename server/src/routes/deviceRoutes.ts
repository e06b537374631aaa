import type { FastifyInstance } from 'fastify';
import { requireUser } from '../http/authentication';
import { writing, type Db } from '../store/database';
import { registerDevice } from '../store/devices';
import { ApiError, success } from '../http/envelope';
import type { DeviceCookies } from '../http/deviceCookie';

const MAX_PLATFORM_LENGTH = 20;
const MAX_REGISTRATION_ID_LENGTH = 8192;

export const REGISTERED_ELSEWHERE =
  'Powiadomienia tego urządzenia należą do innego konta. Zaloguj się na tym urządzeniu, aby przenieść je na swoje konto.';

export function registerDeviceRoutes(app: FastifyInstance, db: Db, devices: DeviceCookies): void {
  app.post('/api/device/register', async (request, reply) => {
    const user = requireUser(db, request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError(400, 'Brak danych urządzenia.');
    }
    const { platform, registration_id: registrationId } = body as Record<string, unknown>;
    const errors: string[] = [];
    if (typeof platform !== 'string' || platform.trim() === '' || platform.length > MAX_PLATFORM_LENGTH) {
      errors.push('Nieprawidłowa nazwa systemu urządzenia.');
    }
    if (
      typeof registrationId !== 'string' ||
      registrationId.trim() === '' ||
      registrationId.length > MAX_REGISTRATION_ID_LENGTH
    ) {
      errors.push('Nieprawidłowy identyfikator powiadomień urządzenia.');
    }
    if (errors.length > 0) throw new ApiError(422, errors);
    const device = devices.deviceOf(request, user.email.toLowerCase());
    const registered = await writing(() => registerDevice(db, user.id, (platform as string).trim(), registrationId as string, device));
    if (!registered) throw new ApiError(409, REGISTERED_ELSEWHERE);
    reply.send(success({ message: 'Urządzenie zostało zarejestrowane.' }));
  });
}

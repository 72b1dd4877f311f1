// The two rules most repositories share: no request while offline, and a transport failure
// reported as RepositoryException after a severe log line.
import type { Logger } from '../../logger';
import { NetworkException, RepositoryException } from '../exceptions/exceptions';
import type { ConnectivityService } from '../services/connectivity/connectivity_service';

export async function ensureConnected(connectivity: ConnectivityService): Promise<void> {
  if (!(await connectivity.isConnected())) throw new RepositoryException();
}

/**
 * Runs the remote call; NetworkException becomes RepositoryException, with the transport's
 * failure as its cause (whether an answer came), and the rest passes.
 */
export async function remotely<T>(log: Logger, line: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof NetworkException) {
      log.severe(line);
      throw new RepositoryException('', { cause: error });
    }
    throw error;
  }
}

import { useParams } from 'react-router-dom';

/**
 * The sensor screen's route parameters, read in this one place so that a fuller
 * decoding of identifiers holding "/", "?", "#" or "%" can be switched in here.
 */
export function useSensorRoute(): { siteId: string; sensorId: string } {
  const { siteId = '', sensorId = '' } = useParams();
  return { siteId, sensorId };
}

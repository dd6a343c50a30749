// Reads the region list off the UI thread: the page gets the finished tree, packed.
import { answerAssetReads } from '../platform/assetReaderWorker';
import { packRegionList } from './PodoProvinceData';

answerAssetReads(packRegionList);

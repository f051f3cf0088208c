// The platform's picture picker and document picker, as `PickerPlatform`. On
// the web build both libraries open an <input type=file>; only reading and
// discarding the picked file differ (picked_file.web.ts).
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import {
  CameraPermissionDenied,
  PickerServiceError,
  type PickedFile,
  type PickerPlatform,
  type PhotoSource,
} from './file_source';
import { discardPicked, pickedSize, readPicked } from './picked_file';

// The picker offers no largest width: it may hand over the full camera
// resolution, and preparation is the bound that keeps uploads small.
const pictureRequest: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  exif: true,
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

async function service<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw new PickerServiceError(e);
  }
}

export const platformPickers: PickerPlatform = {
  async pickPicture(source: PhotoSource): Promise<PickedFile | null> {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await service(() => ImagePicker.requestCameraPermissionsAsync());
      if (!permission.granted) throw new CameraPermissionDenied();
      result = await service(() => ImagePicker.launchCameraAsync(pictureRequest));
    } else {
      result = await service(() => ImagePicker.launchImageLibraryAsync(pictureRequest));
    }
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { uri: asset.uri === '' ? null : asset.uri, size: asset.fileSize ?? null };
  },

  async pickDocuments(): Promise<readonly PickedFile[] | null> {
    const result = await service(() =>
      DocumentPicker.getDocumentAsync({
        type: 'application/pdf',
        multiple: false,
        copyToCacheDirectory: true,
        base64: false,
      }),
    );
    if (result.canceled) return null;
    return result.assets.map((asset) => {
      const uri = asset.uri === '' ? null : asset.uri;
      // Without a reported size the file system's is taken, so nothing huge is read.
      return { uri, size: asset.size ?? (uri === null ? null : pickedSize(uri)) };
    });
  },

  read: (file) => readPicked(file),
  discard: (file) => discardPicked(file),
};

/** A photo to upload: sent under `field` as `filename`, read from the local file at `path`. */
export class UploadFile {
  constructor(
    readonly field: string,
    readonly path: string,
    readonly filename: string,
  ) {}
}

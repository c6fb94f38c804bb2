/** Tool mode of the results map: `disabled` is the read-only results screen, `unknown` the editor with no tool chosen. */
export enum CreateFeatureEnum {
  add = 'add',
  delete = 'delete',
  disabled = 'disabled',
  unknown = 'unknown',
  cutHole = 'cutHole',
  reclassify = 'reclassify',
  edit = 'edit',
  label = 'label',
}

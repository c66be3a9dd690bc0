package it.veltrano.pdfpages

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class PdfPagesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PdfPages")

    View(PdfPagesView::class) {
      Events("onLoadError")

      Prop("uri") { view: PdfPagesView, uri: String ->
        view.show(uri)
      }

      OnViewDestroys { view: PdfPagesView ->
        view.close()
      }
    }
  }
}

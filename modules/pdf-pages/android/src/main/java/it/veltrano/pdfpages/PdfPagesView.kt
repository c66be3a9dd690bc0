package it.veltrano.pdfpages

import android.annotation.SuppressLint
import android.content.Context
import android.graphics.Bitmap
import android.graphics.Color
import android.graphics.pdf.PdfRenderer
import android.net.Uri
import android.os.ParcelFileDescriptor
import android.widget.ImageView
import android.widget.LinearLayout
import android.widget.ScrollView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import java.io.File

// The pages of a local PDF file, one under the other at the view's width. Only the
// pages on screen and their neighbours hold a bitmap, so long files fit in memory.
@SuppressLint("ViewConstructor")
class PdfPagesView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onLoadError by EventDispatcher()
  private val column = LinearLayout(context).apply { orientation = LinearLayout.VERTICAL }
  private val scroller = ScrollView(context)
  private val gap = (8 * resources.displayMetrics.density).toInt()

  private var uri: String? = null
  private var descriptor: ParcelFileDescriptor? = null
  private var renderer: PdfRenderer? = null
  private var pages: List<ImageView> = emptyList()
  private var laidOutWidth = 0

  init {
    setBackgroundColor(Color.parseColor("#f0f0f0"))
    scroller.addView(column, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.WRAP_CONTENT))
    addView(scroller, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
    scroller.setOnScrollChangeListener { _, _, _, _, _ -> drawVisiblePages() }
  }

  fun show(newUri: String) {
    if (newUri == uri) return
    close()
    uri = newUri
    try {
      val path = Uri.parse(newUri).path ?: throw IllegalArgumentException("Not a file address")
      val opened = ParcelFileDescriptor.open(File(path), ParcelFileDescriptor.MODE_READ_ONLY)
      descriptor = opened
      renderer = PdfRenderer(opened)
    } catch (error: Exception) {
      close()
      onLoadError(mapOf("message" to (error.message ?: "PDF not available")))
      return
    }
    layoutPages()
  }

  fun close() {
    pages.forEach { it.setImageDrawable(null) }
    pages = emptyList()
    column.removeAllViews()
    try {
      renderer?.close()
      descriptor?.close()
    } catch (_: Exception) {
      // Already closed.
    }
    renderer = null
    descriptor = null
    uri = null
  }

  override fun onLayout(changed: Boolean, left: Int, top: Int, right: Int, bottom: Int) {
    super.onLayout(changed, left, top, right, bottom)
    if (width != laidOutWidth) {
      laidOutWidth = width
      post { layoutPages() }
    }
  }

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    close()
  }

  // One placeholder per page at the page's height for this width; bitmaps come later.
  private fun layoutPages() {
    val pdf = renderer ?: return
    if (width <= 0) return
    column.removeAllViews()
    pages = (0 until pdf.pageCount).map { index ->
      val page = pdf.openPage(index)
      val height = (width.toLong() * page.height / page.width).toInt()
      page.close()
      ImageView(context).also { view ->
        view.setBackgroundColor(Color.WHITE)
        view.scaleType = ImageView.ScaleType.FIT_XY
        column.addView(view, LinearLayout.LayoutParams(width, height).apply { bottomMargin = gap })
      }
    }
    post { drawVisiblePages() }
  }

  private fun drawVisiblePages() {
    val pdf = renderer ?: return
    val top = scroller.scrollY - scroller.height
    val bottom = scroller.scrollY + 2 * scroller.height
    pages.forEachIndexed { index, view ->
      val visible = view.bottom >= top && view.top <= bottom
      if (visible && view.drawable == null && view.layoutParams.height > 0) {
        val bitmap = Bitmap.createBitmap(view.layoutParams.width, view.layoutParams.height, Bitmap.Config.ARGB_8888)
        bitmap.eraseColor(Color.WHITE)
        val page = pdf.openPage(index)
        page.render(bitmap, null, null, PdfRenderer.Page.RENDER_MODE_FOR_DISPLAY)
        page.close()
        view.setImageBitmap(bitmap)
      } else if (!visible && view.drawable != null) {
        view.setImageDrawable(null)
      }
    }
  }
}
